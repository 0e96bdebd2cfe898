/*
 * Renders the TV service screen for a signed-in subscriber whose status carries a chosen "tv"
 * block, then checks the texts, buttons and toasts that follow from it. Each test goes through one
 * helper that builds the network setup and mounts the screen in the app shell. The clipboard and
 * the link launcher are replaced by fakes that record what reached them and can be told to fail.
 * The live player module is mocked to throw, so a tap on the live channels exercises the
 * failed-load path.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installFakeClipboard } from '../platform/clipboard/fake';
import { installFakeUrlLauncher } from '../platform/urlLauncher/fake';
import { installUrlLauncher } from '../platform/urlLauncher';
import { renderInShell, signedInNetwork } from '../test/renderInShell';
import { TvServiceScreen } from './TvServiceScreen';

// The player's code cannot load here, as when the phone is offline after an update.
vi.mock('./TvScreen', () => {
  // Throwing from the factory makes the import of this module fail. The service screen imports it
  // only on a tap, so the screen itself still loads and renders.
  throw new Error('chunk gone');
});

afterEach(() => {
  cleanup();
  // A launcher installed by one test would otherwise stay in place for the next.
  installUrlLauncher(null);
});

async function show(tv: unknown, lang = 'en') {
  // For undefined the key is left out altogether, which is the case of a status without any "tv"
  // entry.
  const setup = await signedInNetwork({ status: tv === undefined ? {} : { tv } });
  renderInShell(<TvServiceScreen />, setup, lang);
  return setup;
}

describe('TvServiceScreen', () => {
  // Every case is wrapped in its own array because it.each spreads the inner one into arguments:
  // [['x']] passes the list ['x'], not the string 'x'.
  it.each([[undefined], [true], [['x']]])('with "tv" %j says the service is not enabled', async (tv) => {
    await show(tv);
    expect(screen.getByText('TV is not enabled for your account right now')).toBeInTheDocument();
  });

  it('shows an empty block as the bare card: title, lead and the "no details yet" notice only', async () => {
    await show({});
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('TV');
    expect(screen.getByText('Your streaming service sign-in — copy it into the app')).toBeInTheDocument();
    expect(screen.getByText(/have not been added yet/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Copy/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Watch live channels' })).toBeNull();
  });

  it('offers the live channels when "iptv" reads as true', async () => {
    await show({ iptv: 1 });
    expect(screen.getByRole('button', { name: 'Watch live channels' })).toBeInTheDocument();
  });

  it('masks the password with eight bullets, shows it on request, and copies the real one', async () => {
    const clip = installFakeClipboard();
    await show({ username: 'sam.tv', password: 'abc' });
    const value = screen.getByTestId('tv-value-tv_pass');
    // The password has three characters and the pattern is anchored at both ends, so this proves
    // that the mask has a fixed length and does not reveal the real one.
    expect(value).toHaveTextContent(/^••••••••$/);
    // The copy happens while the value is still masked; the clipboard must receive 'abc' and not
    // the bullets.
    await userEvent.click(screen.getByRole('button', { name: 'Copy Password' }));
    expect(clip.text).toBe('abc');
    expect(await screen.findByText('Copied')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(value).toHaveTextContent('abc');
    expect(screen.getByRole('button', { name: 'Hide' })).toBeInTheDocument();
  });

  it('says so when a copy does not reach the clipboard', async () => {
    const clip = installFakeClipboard();
    clip.fail = true;
    await show({ username: 'sam.tv', password: 'abc' });
    await userEvent.click(screen.getByRole('button', { name: 'Copy Password' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('says so when the live channels cannot load', async () => {
    // The root sets the page's language; texts built outside a view read it.
    document.documentElement.lang = 'en';
    // Registered as a finish hook so that the language is put back even when an assertion below
    // throws.
    onTestFinished(() => void (document.documentElement.lang = ''));
    await show({ iptv: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Watch live channels' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
  });

  it('opens app links in another app and says so when none takes them', async () => {
    const launcher = installFakeUrlLauncher();
    // The spaces around the Android address are trimmed before it is opened, and the script
    // address yields no button at all.
    await show({ apps: { android: ' https://play.example/tv ', ios: 'javascript:alert(1)' } });
    expect(screen.queryByRole('button', { name: 'iPhone app' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Android app' }));
    expect(launcher.external).toEqual(['https://play.example/tv']);
    // The same button is tapped again, now with a launcher that reports that nothing took the
    // link.
    launcher.opens = false;
    await userEvent.click(screen.getByRole('button', { name: 'Android app' }));
    expect(await screen.findByText('Could not open the link')).toBeInTheDocument();
  });

  it('shows the status it was built with, not each refresh of it', async () => {
    const setup = await signedInNetwork({
      status: { tv: { service_name: 'Old' } },
      replies: { 'GET me': { ok: true, tv: { service_name: 'New TV', iptv: 'true' } } },
    });
    renderInShell(<TvServiceScreen />, setup);
    expect(screen.getByText('Old')).toBeInTheDocument();
    await act(async () => {
      await setup.controller.refresh();
    });
    expect(screen.getByText('Old')).toBeInTheDocument();
    // This shows that the refresh did deliver the new block, so the old name still on screen comes
    // from the screen not re-rendering and not from a failed refresh.
    expect(setup.controller.snapshot?.data.tv).toEqual({ service_name: 'New TV', iptv: 'true' });
  });
});
