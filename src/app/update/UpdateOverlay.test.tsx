import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, FakePreferences } from '../../platform/fake';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { Translations, TranslationsContext } from '../../core/i18n/translations';
import { UpdateChecker, type AppVersionInfo } from './updateChecker';
import { UpdateOverlay } from './UpdateOverlay';
import { appUpdateNotices } from './updateNotices';

const link = 'https://radius.korvelo.example/dl/korvelo.apk';
/**
 * An optional offer by default; a test overrides only the fields it is about.
 */
const offer = (over: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  build: 18,
  version: '2.4.0',
  download: link,
  required: false,
  ...over,
});

let checker: UpdateChecker;
let prefs: FakePreferences;
let launcher: FakeUrlLauncher;

/**
 * Reads `checker` when called, so a test can prepare it, for example by setting `snoozed`, before
 * rendering.
 */
function renderOverlay(lang = 'en') {
  return render(
    <TranslationsContext.Provider value={new Translations(lang)}>
      <UpdateOverlay checker={checker}>
        <p>the app</p>
      </UpdateOverlay>
    </TranslationsContext.Provider>,
  );
}

/**
 * Looked up afresh on each call. getByTestId throws on more than one match, so the tree of the
 * previous test has to be unmounted first.
 */
const slot = () => screen.getByTestId('update-banner-slot');

afterEach(cleanup);

// The prompts load on demand; loading them once here keeps a slow first import from
// outlasting the waits below.
beforeAll(async () => {
  await import('./UpdatePrompts');
});

beforeEach(() => {
  prefs = new FakePreferences();
  // The clock is fixed at 1000, which makes the stored postponement predictable.
  checker = new UpdateChecker({ preferences: () => prefs, http: () => new FakeHttp(), now: () => 1_000 });
  launcher = installFakeUrlLauncher();
});

describe('UpdateOverlay', () => {
  it('shows only the app while nothing is offered', () => {
    renderOverlay();
    expect(screen.getByText('the app')).toBeVisible();
    expect(slot()).toHaveAttribute('aria-hidden', 'true');
    expect(slot()).toBeEmptyDOMElement();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('slides the banner in with the offered version, and "Later" puts it off at once', async () => {
    renderOverlay();
    // Writing to the notifier re-renders the overlay from outside React's event handling; act
    // applies that update before the next expectation runs.
    act(() => {
      checker.info.value = offer();
    });
    // The slot opens in the same update as the offer, while the banner inside comes from the
    // on-demand prompts, hence the awaited find on the next line.
    expect(slot()).not.toHaveAttribute('aria-hidden');
    expect(await screen.findByText('A new Korvelo version')).toBeInTheDocument();
    expect(
      screen.getByText('Version 2.4.0 is ready with the latest improvements and features.'),
    ).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(slot()).toHaveAttribute('aria-hidden', 'true');
    // The offered build and the time of the press, joined by a bar: build 18 at clock 1000 gives
    // '18|1000'.
    expect(prefs.getString('upd_skip')).toBe('18|1000');
    expect(screen.getByText('the app')).toBeVisible();
  });

  it('opens the download link elsewhere, and says so when that fails until the next try', async () => {
    renderOverlay();
    act(() => {
      checker.info.value = offer();
    });
    launcher.opens = false;
    await userEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    // The launcher records the attempt even though it is set not to open, so the alert below
    // follows a real try with the right link.
    expect(launcher.external).toEqual([link]);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not open the download link');

    launcher.opens = true;
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    // The second press succeeds, and the earlier message must go with it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('covers the app with the blocking page for a required build, with no way to dismiss it', async () => {
    // Snoozed before the offer arrives, to show that putting an update off does not hold back a
    // required one.
    checker.snoozed.value = true;
    renderOverlay('ar');
    act(() => {
      checker.info.value = offer({ build: 20, version: '3.0.0', required: true });
    });
    const page = await screen.findByRole('dialog', { name: 'حدّث التطبيق لتتابع' });
    expect(page).toHaveTextContent('3.0.0');
    // Lists every button on the screen, so a "Later" or close button anywhere would fail here.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['حدّث الآن']);
    expect(slot()).toBeEmptyDOMElement();

    // A different launcher failure from `opens = false` above; both must end in the alert.
    launcher.fail = true;
    await userEvent.click(screen.getByRole('button', { name: 'حدّث الآن' }));
    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر فتح رابط التنزيل');
  });

  it('hides every prompt when a later check offers nothing', () => {
    renderOverlay();
    act(() => {
      checker.info.value = offer({ required: true });
    });
    act(() => {
      checker.info.value = null;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(slot()).toBeEmptyDOMElement();
  });

  it('without a checker of its own follows the notices the app-wide checker writes', async () => {
    render(
      <TranslationsContext.Provider value={new Translations('en')}>
        <UpdateOverlay>
          <p>the app</p>
        </UpdateOverlay>
      </TranslationsContext.Provider>,
    );
    // Identity rather than equality: the checker and the notices have to share one notifier, or an
    // offer written to one would not reach the other.
    expect(UpdateChecker.instance.info).toBe(appUpdateNotices.info);
    act(() => {
      appUpdateNotices.info.value = offer();
    });
    expect(await screen.findByText('A new Korvelo version')).toBeInTheDocument();
    // Withdrawing the offer checks that the banner hides, and also resets a notifier that outlives
    // this test.
    act(() => {
      appUpdateNotices.info.value = null;
    });
    expect(slot()).toHaveAttribute('aria-hidden', 'true');
  });
});
