/*
 * Drives RootGate with a real AppState on a fake platform and checks which page each saved state
 * leads to and how one page gives way to the next. The pages are mocked with probes that print
 * their props and count taps, so a kept count proves that the same component instance is still
 * mounted, and a zero proves a new one. A test first calls start, which seeds the storage,
 * restores the state and renders; later changes go through the state's own methods inside act.
 * Timeouts are faked, so a leaving page stays mounted until a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { AppState } from '../core/appState';
import { AppStateScope } from '../core/appStateScope';
import { gateSwitchMs, RootGate } from './RootGate';

// Vitest hoists these mocks above the imports, so each factory imports the probe helper itself
// instead of using a binding from the top of the file.
vi.mock('../onboarding/networks/AddNetworkScreen', async () => ({
  AddNetworkScreen: (await import('../test/shellTestProbes')).probePage('AddNetworkScreen'),
}));
// The gate renders LoginScreenLoader, which stays real. Only the screen behind it is a probe, so
// the printed props are the ones that came through the loader.
vi.mock('../onboarding/signIn/LoginScreen', async () => ({
  LoginScreen: (await import('../test/shellTestProbes')).probePage('LoginScreen'),
}));
vi.mock('../onboarding/intro/IntroTour', async () => ({
  IntroTour: (await import('../test/shellTestProbes')).probePage('IntroTour'),
}));
vi.mock('./MainShell', async () => ({
  MainShell: (await import('../test/shellTestProbes')).probePage('MainShell'),
}));

/**
 * Both are assigned by start, so a test must call it before touching the state; until then they
 * still hold the previous test's objects.
 */
let fake: FakePlatform;
let state: AppState;

const appNet = {
  slug: 'shop',
  host: 'shop.example',
  title: 'Shop',
  kind: '',
  who: '',
  added_at: 1,
  backend: 'app',
};
/**
 * The backend shapes the network's key: this one is known as "r:home", while the app-kind one
 * above is plain "shop". Tokens and the active key have to be given in that form.
 */
const radiusNet = {
  slug: 'home',
  host: 'home.example',
  title: 'Home',
  kind: '',
  who: '',
  added_at: 2,
  backend: 'radius',
};

/**
 * Seeds storage, restores the state and only then renders, so the gate's first page already
 * reflects the saved data. An option left out writes no preference at all, which differs from
 * writing false or an empty key. A token key gets the storage prefix here: "r:home" is stored as
 * "tok_r:home".
 */
async function start(options: {
  networks?: object[];
  active?: string;
  tokens?: string[];
  introSeen?: boolean;
}): Promise<void> {
  const prefs: Record<string, string | boolean> = { networks: JSON.stringify(options.networks ?? []) };
  if (options.active !== undefined) prefs.active = options.active;
  if (options.introSeen !== undefined) prefs.intro_seen_v1 = options.introSeen;
  fake = installFakePlatform(prefs);
  for (const key of options.tokens ?? []) fake.secureStore.values.set(`tok_${key}`, 'T');
  state = new AppState(fake.preferences);
  await state.restore();
  render(
    <AppStateScope state={state}>
      <RootGate />
    </AppStateScope>,
  );
}

/**
 * Counts leaving and current layers alike: one means the gate has settled, two means a cross-fade
 * is under way.
 */
const layers = () => document.querySelectorAll('[data-gate-layer]');

// Only the timeouts are faked, because the gate uses one to drop a leaving layer. Promises stay
// real, so awaited state changes and dynamic imports still settle.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first: the gate then clears its pending timers, and that has to reach the
  // same fake clearTimeout that knows them.
  cleanup();
  vi.useRealTimers();
});

describe('RootGate', () => {
  // Each row gives the saved state and the full text the probe must print, so a wrong prop fails
  // the row as surely as a wrong page.
  it.each([
    ['no saved network', {}, 'AddNetworkScreen: addMore=false'],
    [
      'an app-kind network without a token',
      { networks: [appNet] },
      'LoginScreen: host=shop.example openJoin=false pushed=false radius=false slug=shop',
    ],
    [
      'a radius-kind network without a token',
      { networks: [radiusNet] },
      'LoginScreen: host=home.example openJoin=false pushed=false radius=true slug=home',
    ],
    [
      'a token, the intro never seen',
      { networks: [appNet], tokens: ['shop'], introSeen: false },
      'IntroTour: controller=null network=shop replay=false',
    ],
    [
      'a token and the intro seen',
      { networks: [appNet], tokens: ['shop'], introSeen: true },
      'MainShell: network=shop',
    ],
    [
      'two networks and no active key: the first',
      { networks: [radiusNet, appNet], tokens: ['r:home', 'shop'], introSeen: true },
      'MainShell: network=r:home',
    ],
    [
      'two networks, the second active',
      { networks: [radiusNet, appNet], tokens: ['r:home'], active: 'shop', introSeen: true },
      'LoginScreen: host=shop.example openJoin=false pushed=false radius=false slug=shop',
    ],
    [
      'an active key that is no longer saved: the first',
      { networks: [appNet], tokens: ['shop'], active: 'gone', introSeen: true },
      'MainShell: network=shop',
    ],
  ])('with %s', async (_case, options, shown) => {
    await start(options);
    // The intro and the shell are loaded lazily. Waiting inside act lets React draw the loaded
    // page before the text is looked up.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText(shown)).toBeInTheDocument();
    // The first page is mounted without an outgoing layer, so it must stand alone from the start.
    expect(layers()).toHaveLength(1);
  });

  it('keeps the page and its state when a change leaves the key alone, without a cross-fade', async () => {
    await start({ networks: [appNet], tokens: ['shop'], introSeen: true });
    // The tap raises the probe's own count to 1. A remount would put it back to 0.
    fireEvent.click(screen.getByText('MainShell taps 0'));
    act(() => state.setThemeMode('dark'));
    act(() => state.updateNetworkLabels('shop', 'Shop Two', 'Sara'));
    expect(screen.getByText('MainShell taps 1')).toBeInTheDocument();
    expect(layers()).toHaveLength(1);
    // The entering flag starts as false and is carried over when only the node changes, so no
    // animation class may appear.
    expect(document.querySelector('[data-gate-layer="current"]')?.className).not.toMatch(/enter/);
  });

  // The key goes from login to intro to shell for the same network. The clock stands still, so
  // earlier layers are still mounted, and the assertions look only for the new page's text.
  it('moves from sign-in to the intro the first time, and then to the shell', async () => {
    await start({ networks: [appNet] });
    await act(() =>
      state.saveSignedInNetwork({
        backend: 'app',
        credentials: { username: 'u', password: 'p' },
        host: 'shop.example',
        reply: { title: 'Shop' },
        slug: 'shop',
        token: 'T',
      }),
    );
    expect(screen.getByText('IntroTour: controller=null network=shop replay=false')).toBeInTheDocument();
    await act(() => state.completeIntro());
    expect(screen.getByText('MainShell: network=shop')).toBeInTheDocument();
  });

  // The intro flag belongs to the app and not to a network: "r:home" has never been signed in to,
  // yet its first session skips the tour.
  it('takes a second network straight to the shell once the intro was seen', async () => {
    await start({ networks: [appNet, radiusNet], tokens: ['shop'], active: 'r:home', introSeen: true });
    await act(() =>
      state.saveSignedInNetwork({
        backend: 'radius',
        credentials: { username: 'u', password: 'p' },
        host: 'home.example',
        reply: {},
        slug: 'home',
        token: 'T',
      }),
    );
    expect(screen.getByText('MainShell: network=r:home')).toBeInTheDocument();
  });

  // With no active key the first network, "shop", is shown. Its layer keeps its id as React key
  // when it starts leaving, so its tap count of 1 survives, while the new page gets the next id
  // and starts at 0.
  it('cross-fades to a fresh page on a network switch, then drops the old one', async () => {
    await start({ networks: [appNet, radiusNet], tokens: ['shop', 'r:home'], introSeen: true });
    fireEvent.click(screen.getByText('MainShell taps 0'));
    act(() => state.setActiveNetwork('r:home'));

    const leaving = document.querySelector('[data-gate-layer="leaving"]');
    const entering = document.querySelector('[data-gate-layer="current"]');
    expect(leaving).toHaveTextContent('MainShell: network=shop');
    expect(leaving).toHaveTextContent('MainShell taps 1');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(entering).toHaveTextContent('MainShell: network=r:home');
    expect(entering).toHaveTextContent('MainShell taps 0');
    expect(entering?.className).toMatch(/enter/);

    // Checks both sides of the limit: at 379 ms the two layers are still there, and the 380th
    // millisecond removes the old one.
    act(() => {
      vi.advanceTimersByTime(gateSwitchMs - 1);
    });
    expect(layers()).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(layers()).toHaveLength(1);
    expect(screen.queryByText('MainShell: network=shop')).not.toBeInTheDocument();
  });

  // The shell's key contains the session generation. Storing a renewed token leaves that number
  // alone, while saving a new sign-in changes it, which remounts the shell even though the network
  // is the same.
  it('builds a fresh shell when a new sign-in replaces the session, and keeps it through a silent renewal', async () => {
    await start({ networks: [appNet], tokens: ['shop'], introSeen: true });
    fireEvent.click(screen.getByText('MainShell taps 0'));
    act(() => state.putToken('shop', 'renewed'));
    expect(screen.getByText('MainShell taps 1')).toBeInTheDocument();
    await act(() =>
      state.saveSignedInNetwork({
        backend: 'app',
        credentials: { qr: 'Q'.repeat(32) },
        host: 'shop.example',
        reply: { title: 'Shop', username: 'other' },
        slug: 'shop',
        token: 'card',
      }),
    );
    expect(document.querySelector('[data-gate-layer="current"]')).toHaveTextContent('MainShell taps 0');
  });

  // Signing out keeps the network saved, so the gate has a network without a token. Removing it
  // empties the list, which leads to the add page.
  it('goes to the sign-in page on sign-out and to the add page when the last network is removed', async () => {
    await start({ networks: [appNet], tokens: ['shop'], introSeen: true });
    await act(() => state.signOutNetwork('shop'));
    expect(screen.getByText(/^LoginScreen: .*slug=shop/)).toBeInTheDocument();
    await act(() => state.removeNetwork('shop'));
    expect(screen.getByText('AddNetworkScreen: addMore=false')).toBeInTheDocument();
  });

  // The first switch makes "shop" leave as layer 0. The switch back removes that layer because its
  // key is wanted again, lets "r:home" leave as layer 1 and builds "shop" anew as layer 2. Without
  // that removal the page would be on screen twice.
  it('builds a page afresh when its key comes back before the old one has faded out', async () => {
    await start({ networks: [appNet, radiusNet], tokens: ['shop', 'r:home'], introSeen: true });
    act(() => state.setActiveNetwork('r:home'));
    act(() => state.setActiveNetwork('shop'));
    expect(screen.getAllByText('MainShell: network=shop')).toHaveLength(1);
    // Both switches happened at the same fake time, so one advance ends both timers. The one for
    // layer 0 finds nothing left to remove.
    act(() => {
      vi.advanceTimersByTime(gateSwitchMs);
    });
    expect(layers()).toHaveLength(1);
    expect(screen.getByText('MainShell: network=shop')).toBeInTheDocument();
  });
});
