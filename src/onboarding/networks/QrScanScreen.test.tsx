/*
 * Tests the scanner in two layers: the pure helpers `judgeDetection` and `scanWindowSide` through
 * tables, then the full page inside `RootApp` with a fake camera. In the page tests `Opener`
 * pushes the scanner and prints what the push resolved with, so a test reads the result as text.
 * `scanners` is the shared handle on the fake camera: `configure` shapes a session and must be set
 * before the scanner opens, while `latest` gives the session to feed with codes or failures. The
 * fakes are installed anew before each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { radiusPortalHost } from '../../core/config';
import { tr, Translations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import { ChangeNotifier } from '../../lib/notifier';
import type { PortalLink } from '../../core/portalLinks';
import { RootApp } from '../../app/RootApp';
import { installFakePlatform } from '../../platform/fake';
import {
  installFakeQrScanner,
  type FakeQrScanner,
  type FakeScannerHost,
} from '../../platform/qrScanner/fake';
import { installFakeHaptics, type FakeHaptics } from '../../platform/haptics/fake';
import type { QrDetection } from '../../platform/qrScanner';
import { installFakeSystemUi } from '../../platform/systemUi/fake';
import { judgeDetection, scanWindowSide } from './qrScan';
import { QrScanScreen } from './QrScanScreen';
import { preloadRootNav } from '../../test/rootNav';

const en = new Translations('en');
const text = (key: string) => tr(en, key);
/**
 * Turns off user-event's check of the CSS `pointer-events` property, which would otherwise refuse
 * clicks on elements styled to ignore the pointer.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 });

const token = 'T'.repeat(32);
const networkLink = `https://${radiusPortalHost}/u/my-net`;
const cardLink = `https://${radiusPortalHost}/me/abc?qr=${token}`;
const payLink = `https://${radiusPortalHost}/me/abc?pay=${'p'.repeat(16)}`;

/**
 * Puts several codes into a single detection, as when the camera sees them together; null is a
 * code whose content gave no text.
 */
const detection = (...raw: (string | null)[]): QrDetection => ({
  barcodes: raw.map((rawValue) => ({ rawValue })),
});

beforeAll(preloadRootNav);

describe('judgeDetection', () => {
  // The columns are the label, the expected verdict in short form, the raw codes and whether
  // login-card mode is on.
  it.each<[string, string, (string | null)[], boolean]>([
    ['a network link', 'link my-net', [networkLink], false],
    ['a pay link, unchanged', 'link abc pay', [payLink], false],
    ['a bare word', 'link demo', ['demo'], false],
    ['text that is no portal link', 'scan_wrong', ['https://example.com/u/my-net'], false],
    ['a code without text, then a link', 'link my-net', [null, networkLink], false],
    ['two links: the first wins', 'link my-net', [networkLink, cardLink], false],
    ['nothing readable', 'scan_wrong', [null], false],
    ['a login card', 'link abc qr', [cardLink], true],
    ['a network code in place of a login card', 'qr_not_login', [networkLink], true],
    ['a network code beside a login card', 'link abc qr', [networkLink, cardLink], true],
    ['something else in login-card mode', 'scan_wrong', ['see you!'], true],
  ])('%s gives %s', (_label, expected, raw, loginCard) => {
    const verdict = judgeDetection(detection(...raw), loginCard);
    // Flattens a verdict into one comparable string: the code, then "pay" and "qr" where present,
    // with empty parts filtered out. The card link gives "link abc qr"; a refusal gives its error
    // key alone.
    const shown =
      'link' in verdict
        ? ['link', verdict.link.code, verdict.link.pay ? 'pay' : '', verdict.link.qr ? 'qr' : '']
            .filter(Boolean)
            .join(' ')
        : verdict.errorKey;
    expect(shown).toBe(expected);
  });
});

describe('scanWindowSide', () => {
  // The window takes a smaller share of a wider page: 200 of 250 is 0.8, 272 of 400 is 0.68, and
  // 320 of 600 is about 0.53.
  it.each([
    [250, 200],
    [400, 272],
    [600, 320],
  ])('a page %d px wide gives %d', (width, side) => {
    expect(scanWindowSide(width)).toBeCloseTo(side, 6);
  });
});

class RootModel extends ChangeNotifier {
  themeMode = 'light' as const;
  language = 'en' as const;
}

/** A first page that opens the scanner and shows what it closed with. */
function Opener({ loginCard }: { loginCard: boolean }) {
  // The starting text differs from "closed", so a test can tell a scanner that closed empty from
  // one that has not returned yet.
  const [result, setResult] = useState('none yet');
  const open = async () => {
    // Resolves when the scanner is popped: with the accepted link, or with nothing when it was
    // closed.
    const link = await rootNavigator.push<PortalLink>(<QrScanScreen loginCard={loginCard} />);
    setResult(link ? `scanned ${link.code}${link.qr ? ' with card' : ''}` : 'closed');
  };
  return (
    <main>
      <button type="button" onClick={() => void open()}>
        open scanner
      </button>
      <output>{result}</output>
    </main>
  );
}

let scanners: FakeScannerHost;
let haptic: FakeHaptics;

beforeEach(() => {
  installFakePlatform();
  installFakeSystemUi();
  haptic = installFakeHaptics();
  scanners = installFakeQrScanner();
});

afterEach(cleanup);

/**
 * Returns only after the camera has started. Opening is asynchronous, and codes fed in earlier
 * would have no session to go to.
 */
async function openScanner(loginCard = false): Promise<FakeQrScanner> {
  render(
    <RootApp appState={new RootModel()} rootPage={<Opener loginCard={loginCard} />} deviceLocale="en" />,
  );
  await user.click(await screen.findByRole('button', { name: 'open scanner' }));
  await waitFor(() => expect(scanners.latest()?.started).toBe(true));
  return scanners.latest()!;
}

/** The page's lead text as shown, without the one fading out. */
function leadText(): string | null | undefined {
  // The outgoing text of a cross-fade is marked `aria-hidden`, so the selector passes over it. The
  // result is undefined when no lead is shown, as after a camera failure.
  return document.querySelector('[aria-live] > :not([aria-hidden])')?.textContent;
}

describe('QrScanScreen', () => {
  it('closes once with the first accepted link, with a haptic, and releases the camera', async () => {
    const scanner = await openScanner();
    expect(scanner.started).toBe(true);
    expect(leadText()).toBe(text('scan_lead'));
    // Both detections arrive in one batch, before React can take the page away, so the page itself
    // has to ignore the second.
    act(() => {
      scanner.detect(networkLink);
      scanner.detect(cardLink);
    });
    expect(await screen.findByText('scanned my-net')).toBeInTheDocument();
    // A single entry shows that the second link was dropped before the haptic as well.
    expect(haptic.played).toEqual(['medium']);
    await waitFor(() => expect(scanner.released).toBe(true));
  });

  it('in login-card mode explains a network code and takes the card', async () => {
    const scanner = await openScanner(true);
    expect(leadText()).toBe(text('scan_lead_login'));
    act(() => scanner.detect(networkLink));
    await waitFor(() => expect(leadText()).toBe(text('qr_not_login')));
    // The card is accepted right after a refusal: the waiting time applies to failure texts, not
    // to links.
    act(() => scanner.detect(networkLink, cardLink));
    expect(await screen.findByText('scanned abc with card')).toBeInTheDocument();
  });

  it('changes the failure text at most once every 2 s, the first one at once', async () => {
    // Only `Date.now` is replaced; timers stay real, so `waitFor` and the cross-fade keep working.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const scanner = await openScanner(true);
    act(() => scanner.detect('https://example.com/x'));
    await waitFor(() => expect(leadText()).toBe(text('scan_wrong')));
    // 1.5 s after the first failure: too soon, so the old text must stay.
    now.mockReturnValue(1_001_500);
    act(() => scanner.detect(networkLink));
    expect(leadText()).toBe(text('scan_wrong'));
    // 2.5 s after the first failure. The refused detection was not queued, so the same code has to
    // be seen again to change the text.
    now.mockReturnValue(1_002_500);
    act(() => scanner.detect(networkLink));
    await waitFor(() => expect(leadText()).toBe(text('qr_not_login')));
  });

  it('closes without a result on the close button', async () => {
    const scanner = await openScanner();
    await user.click(screen.getByRole('button', { name: text('close') }));
    expect(await screen.findByText('closed')).toBeInTheDocument();
    await waitFor(() => expect(scanner.released).toBe(true));
    expect(haptic.played).toEqual([]);
  });

  it.each([
    ['permissionDenied', 'cam_denied', 'cam_denied_sub'],
    ['cameraFailed', 'cam_error', 'cam_error_sub'],
  ] as const)('a camera failing with %s shows %s in place of the preview', async (code, title, subtitle) => {
    // Set before the page opens, because the session is configured and started during opening.
    scanners.configure = (s) => {
      s.failStart = code;
    };
    render(<RootApp appState={new RootModel()} rootPage={<Opener loginCard={false} />} deviceLocale="en" />);
    await user.click(await screen.findByRole('button', { name: 'open scanner' }));
    expect(await screen.findByRole('heading', { name: text(title) })).toBeInTheDocument();
    expect(screen.getByText(text(subtitle))).toBeInTheDocument();
    // Closing still works.
    await user.click(screen.getByRole('button', { name: text('close') }));
    expect(await screen.findByText('closed')).toBeInTheDocument();
  });

  // Goes through both ways out of the error view: a retry that succeeds, then a later failure and
  // the step back to typing.
  it('asks for the camera again on "Try again", and offers to type the code instead', async () => {
    scanners.configure = (s) => {
      s.failStart = 'permissionDenied';
    };
    render(<RootApp appState={new RootModel()} rootPage={<Opener loginCard={false} />} deviceLocale="en" />);
    await user.click(await screen.findByRole('button', { name: 'open scanner' }));
    await screen.findByRole('heading', { name: text('cam_denied') });
    // The camera is allowed now: the second try starts the preview.
    scanners.configure = () => {};
    await user.click(screen.getByRole('button', { name: text('retry') }));
    await waitFor(() => expect(scanners.latest()?.started).toBe(true));
    // The retry opened a second session and did not restart the first.
    expect(scanners.sessions).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: text('cam_denied') })).toBeNull();
    // Brings the error view back on the running session, since the typing button exists only
    // there.
    act(() => scanners.latest()!.fail('permissionDenied'));
    await user.click(await screen.findByRole('button', { name: text('scan_type') }));
    expect(await screen.findByText('closed')).toBeInTheDocument();
  });

  // The retry button is awaited first. It proves the error view is up, so the missing typing
  // button is not merely one that has yet to render.
  it('offers no typing for a login card, which has nothing to type', async () => {
    const scanner = await openScanner(true);
    act(() => scanner.fail('permissionDenied'));
    expect(await screen.findByRole('button', { name: text('retry') })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('scan_type') })).toBeNull();
  });

  it('shows the camera failure that comes after the start', async () => {
    const scanner = await openScanner();
    act(() => scanner.fail('cameraFailed'));
    expect(await screen.findByRole('heading', { name: text('cam_error') })).toBeInTheDocument();
  });

  it('lets a camera drawn behind the page show through only while it is open', async () => {
    scanners.configure = (s) => {
      // Defines the property on this one session, before the page reads it on opening.
      Object.defineProperty(s, 'previewBehindPage', { value: true });
    };
    await openScanner();
    const html = document.documentElement;
    await waitFor(() => expect(html).toHaveClass('kv-camera-behind'));
    await user.click(screen.getByRole('button', { name: text('close') }));
    // The class sits on the document element, outside the page's own tree, so unmounting alone
    // would not clear it.
    await waitFor(() => expect(html).not.toHaveClass('kv-camera-behind'));
  });

  it('has no torch button without a torch', async () => {
    scanners.configure = (s) => {
      s.torchOnStart = 'unavailable';
    };
    await openScanner();
    expect(screen.queryByRole('button', { name: text('torch') })).toBeNull();
  });

  it('toggles the torch, the icon following its state', async () => {
    const scanner = await openScanner();
    const torch = await screen.findByRole('button', { name: text('torch') });
    expect(torch.querySelector('svg')).toHaveAttribute('data-icon', 'flashOffRounded');
    await user.click(torch);
    expect(scanner.torch.value).toBe('on');
    // Looked up again after the click, so the assertion reads the button as it is now rendered.
    expect(screen.getByRole('button', { name: text('torch') }).querySelector('svg')).toHaveAttribute(
      'data-icon',
      'flashOnRounded',
    );
  });
});
