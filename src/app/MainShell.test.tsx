import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform';
import { installFakeHaptics, type FakeHaptics } from '../platform/haptics/fake';
import { clearReportProbes } from '../core/status/reportProbe';
import type { JsonMap } from '../lib/json';
import { AppState } from '../core/appState';
import { AppStateScope } from '../core/appStateScope';
import { Translations, TranslationsContext } from '../core/i18n/translations';
import { MainShell } from './MainShell';
import type { PortalController } from '../core/status/portalController';
import { rootNavigator, type NavHost } from '../core/navigator';
import { pendingPushTarget, type PushTargetKind } from '../core/pushTargets';
import { shellHooks } from '../core/shellHooks';
import { probePortals } from '../test/shellTestProbes';
import { pendingShellTab, ShellTab, useOpenShellTab } from '../core/shellTabs';

vi.mock('../home/HomeTab', async () => ({
  HomeTab: (await import('../test/shellTestProbes')).probePage('HomeTab'),
}));
vi.mock('../support/chat/ChatScreen', async () => ({
  ChatScreen: (await import('../test/shellTestProbes')).probePage('ChatScreen'),
}));
vi.mock('../support/chat/ChatTabGate', async () => ({
  ChatTabGate: (await import('../test/shellTestProbes')).probePage('ChatTabGate'),
}));
vi.mock('../payments/payTab/AppPayTab', async () => ({
  AppPayTab: (await import('../test/shellTestProbes')).probePage('AppPayTab'),
}));
vi.mock('../payments/payTab/RadiusPayTab', async () => ({
  RadiusPayTab: (await import('../test/shellTestProbes')).probePage('RadiusPayTab'),
}));
vi.mock('../onboarding/account/AccountTab', async () => ({
  AccountTab: (await import('../test/shellTestProbes')).probePage('AccountTab'),
}));
vi.mock('../support/faults/FaultReportsScreen', async () => ({
  FaultReportsScreen: (await import('../test/shellTestProbes')).probePage('FaultReportsScreen'),
}));

type Backend = 'app' | 'radius';
type Route = JsonMap | 'pending' | 'fail';

let fake: FakePlatform;
let state: AppState;
let played: FakeHaptics;
let routes: Record<string, Route>;

const en = new Translations('en');
const pathOf = (r: HttpRequest) =>
  new URL(r.url).pathname.replace(/^\/api\/(sub-portal\/public|radius\/portal)\//, '');
const count = (path: string) => fake.http.requests.filter((r) => pathOf(r) === path).length;

class FakeNav implements NavHost {
  readonly pushed: (() => ReactElement)[] = [];
  popsToRoot = 0;
  push(component: () => ReactElement) {
    this.pushed.push(component);
    return Promise.resolve(true);
  }
  pop() {
    return Promise.resolve(true);
  }
  popToRoot() {
    this.popsToRoot++;
    return Promise.resolve(true);
  }
}
let nav: FakeNav;

function serve(): void {
  fake.http.handler = (req): HttpResponse | Promise<HttpResponse> => {
    const route = routes[pathOf(req)];
    if (route === undefined) return jsonResponse(404, { error: 'not_found' });
    if (route === 'pending') return new Promise<HttpResponse>(() => {});
    if (route === 'fail') return jsonResponse(500, { error: 'boom' });
    return jsonResponse(200, route);
  };
}

/** Lets the replies and the renders they cause settle, with real or fake timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((r) => setTimeout(r, 0));
    });
  }
}

const netKey = (backend: Backend) => (backend === 'radius' ? 'r:net' : 'net');

async function startShell(backend: Backend, initial: Record<string, Route> = {}) {
  fake = installFakePlatform({
    networks: JSON.stringify([
      { slug: 'net', host: 'net.example', title: 'Net', kind: '', who: '', added_at: 1, backend },
      {
        slug: 'other',
        host: 'other.example',
        title: 'Other',
        kind: '',
        who: '',
        added_at: 2,
        backend: 'app',
      },
    ]),
    intro_seen_v1: true,
  });
  fake.secureStore.values.set(`tok_${netKey(backend)}`, 'T');
  routes =
    backend === 'radius'
      ? { me: { owner_name: 'Net' }, network_status: {}, outage: {}, ...initial }
      : { me: { title: 'Net' }, netstatus: {}, outage: {}, ...initial };
  serve();
  state = new AppState(fake.preferences);
  await state.restore();
  const view = render(
    <TranslationsContext.Provider value={en}>
      <AppStateScope state={state}>
        <MainShell network={state.findNetwork(netKey(backend))!} />
        <OverPage />
      </AppStateScope>
    </TranslationsContext.Provider>,
  );
  await settle();
  return view;
}

/** A page pushed over the shell: it stands outside the shell's tab scope. */
function OverPage() {
  const open = useOpenShellTab();
  return (
    <button type="button" onClick={() => open(ShellTab.pay)}>
      pushed page opens pay
    </button>
  );
}

const bar = () => within(screen.getByRole('navigation'));
const tabNames = () =>
  bar()
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
const shownTab = () => bar().getByRole('button', { current: 'page' }).getAttribute('aria-label');
/** The pages that are drawn; the others are hidden from view and from assistive technology. */
const visiblePages = () => screen.queryAllByRole('heading').map((h) => h.textContent);
const tap = (name: string) => fireEvent.click(bar().getByRole('button', { name }));

beforeEach(() => {
  played = installFakeHaptics();
  nav = new FakeNav();
  rootNavigator.attach(nav);
  pendingPushTarget.value = null;
  pendingShellTab.value = null;
  clearReportProbes();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  rootNavigator.attach(null);
  shellHooks.registerDeviceAsking = null;
  shellHooks.homeLocationRequest = null;
});

describe('the tabs shown', () => {
  it.each<[string, Backend, Record<string, Route>, string[]]>([
    ['app kind, no status yet', 'app', { me: 'pending' }, ['My plan', 'Account']],
    ['radius kind, no status yet', 'radius', { me: 'pending' }, ['My plan', 'Support', 'Account']],
    ['app kind, chat on', 'app', { me: { chat_enabled: true } }, ['My plan', 'Chat', 'Account']],
    [
      'app kind, chat off and pay on',
      'app',
      { me: { chat_enabled: false, pay_enabled: true } },
      ['My plan', 'Pay', 'Account'],
    ],
    [
      'radius kind, chat on',
      'radius',
      { me: {}, 'chat/unread': { enabled: true } },
      ['My plan', 'Chat', 'Account'],
    ],
    [
      'radius kind, chat off and pay on',
      'radius',
      { me: {}, pay_requests: { pay: { enabled: true } } },
      ['My plan', 'Support', 'Pay', 'Account'],
    ],
  ])('%s', async (_case, backend, initial, expected) => {
    await startShell(backend, initial);
    expect(tabNames()).toEqual(expected);
    expect(shownTab()).toBe('My plan');
  });

  it('builds the pages of the network kind, each inside the portal scope', async () => {
    await startShell('radius', { me: 'pending' });
    for (const name of ['HomeTab', 'ChatTabGate', 'RadiusPayTab', 'AccountTab']) {
      expect(screen.getByText(`${name} portal: r:net`)).toBeInTheDocument();
    }
    expect(screen.queryByText(/^(ChatScreen|AppPayTab):/)).not.toBeInTheDocument();
    expect(visiblePages()).toEqual(['HomeTab']);
  });

  it('shows home while the selected tab is gone, and the selected tab again when it comes back', async () => {
    await startShell('app', { me: { pay_enabled: true } });
    tap('Pay');
    expect(visiblePages()).toEqual(['AppPayTab']);
    expect(screen.getByText('AppPayTab: active=true')).toBeInTheDocument();

    routes.me = { pay_enabled: false };
    await act(() => shellController().refresh());
    expect(tabNames()).toEqual(['My plan', 'Account']);
    expect(visiblePages()).toEqual(['HomeTab']);
    expect(screen.getByText('AppPayTab: active=false')).toBeInTheDocument();
    expect(screen.getByText('HomeTab: active=true')).toBeInTheDocument();

    routes.me = { pay_enabled: true };
    await act(() => shellController().refresh());
    expect(shownTab()).toBe('Pay');
    expect(visiblePages()).toEqual(['AppPayTab']);
  });

  it('keeps every page and its state while the tabs change', async () => {
    await startShell('app', { me: { chat_enabled: true } });
    fireEvent.click(screen.getByText('HomeTab taps 0'));
    tap('Chat');
    fireEvent.click(screen.getByText('ChatScreen taps 0'));
    tap('Account');
    tap('My plan');
    expect(screen.getByText('HomeTab taps 1')).toBeInTheDocument();
    expect(screen.getByText('ChatScreen taps 1')).toBeInTheDocument();
    expect(visiblePages()).toEqual(['HomeTab']);
  });

  it('badges the chat tab with the snapshot count, or the controller override when set', async () => {
    await startShell('app', { me: { chat_enabled: true, chat_unread: 12 } });
    expect(bar().getByRole('button', { name: 'Chat (12)' })).toHaveTextContent('9+Chat');
    act(() => {
      shellController().unreadOverride = 4;
      shellController().notify();
    });
    expect(bar().getByRole('button', { name: 'Chat (4)' })).toHaveTextContent('4Chat');
    act(() => shellController().resetUnreadCount());
    expect(bar().getByRole('button', { name: 'Chat' })).toHaveTextContent(/^Chat$/);
  });

  it('plays the selection haptic only when the tab changes', async () => {
    await startShell('app');
    tap('My plan');
    expect(played.played).toEqual([]);
    tap('Account');
    expect(played.played).toEqual(['selection']);
    expect(visiblePages()).toEqual(['AccountTab']);
  });
});

/** The shell's own controller, as its pages see it. */
const shellController = () => probePortals.get('HomeTab')!;

describe('refreshing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('refreshes the whole status after the first frame, then only the service status every 60 s', async () => {
    await startShell('app');
    expect([count('me'), count('netstatus'), count('outage')]).toEqual([1, 1, 1]);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await settle();
    expect([count('me'), count('netstatus'), count('outage')]).toEqual([1, 2, 1]);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(count('netstatus')).toBe(3);
  });

  it('in the background stops the tick and turns the home page inactive', async () => {
    await startShell('app');
    expect(screen.getByText('HomeTab: active=true')).toBeInTheDocument();
    act(() => fake.lifecycle.setActive(false));
    expect(screen.getByText('HomeTab: active=false')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(180_000));
    expect(count('netstatus')).toBe(1);
  });

  it('leaves the pay page active in the background, and the chat page not', async () => {
    await startShell('app', { me: { chat_enabled: true, pay_enabled: true } });
    tap('Pay');
    act(() => fake.lifecycle.setActive(false));
    expect(screen.getByText('AppPayTab: active=true')).toBeInTheDocument();
    act(() => fake.lifecycle.setActive(true));
    tap('Chat');
    expect(screen.getByText('ChatScreen: active=true')).toBeInTheDocument();
    act(() => fake.lifecycle.setActive(false));
    expect(screen.getByText('ChatScreen: active=false')).toBeInTheDocument();
  });

  it.each<[string, Route, number, number]>([
    ['30 s after the last refresh', {}, 30_000, 0],
    ['60.9 s after it (60 whole seconds)', {}, 60_900, 0],
    ['61 s after it', {}, 61_000, 1],
    ['with no refresh ever made', 'fail', 0, 1],
  ])('on return to the foreground %s', async (_case, me, away, refreshes) => {
    await startShell('app', { me });
    const before = count('me');
    act(() => fake.lifecycle.setActive(false));
    await act(() => vi.advanceTimersByTimeAsync(away));
    act(() => fake.lifecycle.setActive(true));
    await settle();
    expect(count('me') - before).toBe(refreshes);
  });

  it('stops everything when the shell goes', async () => {
    const view = await startShell('app');
    const controller = shellController();
    view.unmount();
    expect(controller.isDisposed).toBe(true);
    expect(pendingPushTarget.hasListeners).toBe(false);
    expect(pendingShellTab.hasListeners).toBe(false);
    act(() => fake.lifecycle.setActive(false));
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    act(() => fake.lifecycle.setActive(true));
    await settle();
    expect([count('me'), count('netstatus')]).toEqual([1, 1]);
  });
});

describe('after the first frame', () => {
  it('asks for push registration, and for the home location after a successful refresh', async () => {
    const register = vi.fn<() => Promise<void>>(() => Promise.resolve());
    const locate = vi.fn<(controller: PortalController) => Promise<void>>(() => Promise.resolve());
    shellHooks.registerDeviceAsking = register;
    shellHooks.homeLocationRequest = locate;
    await startShell('app');
    expect(register).toHaveBeenCalledTimes(1);
    expect(locate.mock.calls).toEqual([[shellController()]]);
  });

  it('does not ask for the home location after a failed refresh', async () => {
    const locate = vi.fn<(controller: PortalController) => Promise<void>>(() => Promise.resolve());
    shellHooks.homeLocationRequest = locate;
    await startShell('app', { me: 'fail' });
    expect(locate).not.toHaveBeenCalled();
  });

  it('survives start-up services that fail', async () => {
    shellHooks.registerDeviceAsking = () => Promise.reject(new Error('no push'));
    shellHooks.homeLocationRequest = () => {
      throw new Error('no location');
    };
    await startShell('app');
    expect(shownTab()).toBe('My plan');
  });
});

describe('openShellTab', () => {
  it('switches at once from a page inside the shell', async () => {
    await startShell('app', { me: { pay_enabled: true } });
    fireEvent.click(screen.getByText('HomeTab opens pay'));
    expect(shownTab()).toBe('Pay');
    expect(nav.popsToRoot).toBe(0);
    expect(played.played).toEqual(['selection']);
  });

  it('from a page pushed over the shell returns to the shell and switches', async () => {
    await startShell('app', { me: { pay_enabled: true } });
    const over = rootNavigator.push(<p>over</p>);
    fireEvent.click(screen.getByText('pushed page opens pay'));
    await expect(over).resolves.toBeUndefined();
    expect(nav.popsToRoot).toBe(1);
    expect(shownTab()).toBe('Pay');
    expect(pendingShellTab.value).toBeNull();
  });
});

describe('a push target', () => {
  const target = (networkKey: string, kind: PushTargetKind) => {
    act(() => {
      pendingPushTarget.value = { networkKey, kind };
    });
  };

  it.each<[PushTargetKind, string]>([
    ['chat', 'Chat'],
    ['pay', 'Pay'],
    ['wallet', 'My plan'],
    ['rating', 'My plan'],
    ['home', 'My plan'],
  ])('of kind %s for this network pops to the shell, shows %s and refreshes', async (kind, tab) => {
    await startShell('app', { me: { chat_enabled: true, pay_enabled: true } });
    tap('Account');
    const over = rootNavigator.push(<p>over</p>);
    const before = count('me');
    target('net', kind);
    await settle();
    await expect(over).resolves.toBeUndefined();
    expect(shownTab()).toBe(tab);
    expect(count('me')).toBe(before + 1);
    expect(pendingPushTarget.value).toBeNull();
    expect(played.played).toEqual(['selection']);
    // Only the page the test pushed itself.
    expect(nav.pushed).toHaveLength(1);
  });

  it('selects its tab even while that tab is not shown', async () => {
    await startShell('app');
    target('net', 'pay');
    await settle();
    expect(shownTab()).toBe('My plan');
    routes.me = { pay_enabled: true };
    await act(() => shellController().refresh());
    expect(shownTab()).toBe('Pay');
  });

  it("of kind report on an app-kind network also opens the fault reports inside the shell's scope", async () => {
    await startShell('app', { report: { enabled: true } });
    target('net', 'report');
    await settle();
    expect(shownTab()).toBe('My plan');
    expect(count('report')).toBe(1);
    expect(nav.pushed).toHaveLength(1);
    drawPushed(nav.pushed[0]);
    expect(screen.getByText('FaultReportsScreen portal: net')).toBeInTheDocument();
  });

  it('of kind report on a radius-kind network opens nothing more', async () => {
    await startShell('radius');
    target('r:net', 'report');
    await settle();
    expect(pendingPushTarget.value).toBeNull();
    expect([count('report'), nav.pushed.length]).toEqual([0, 0]);
  });

  it('for another network stays pending and changes nothing', async () => {
    await startShell('app', { me: { chat_enabled: true } });
    const before = count('me');
    target('other', 'chat');
    await settle();
    expect(pendingPushTarget.value).toEqual({ networkKey: 'other', kind: 'chat' });
    expect([shownTab(), nav.popsToRoot, count('me')]).toEqual(['My plan', 0, before]);
  });

  it('waiting before the shell was built is taken after its first frame', async () => {
    pendingPushTarget.value = { networkKey: 'net', kind: 'chat' };
    await startShell('app', { me: { chat_enabled: true } });
    expect(shownTab()).toBe('Chat');
    expect(pendingPushTarget.value).toBeNull();
  });
});

/** Draws a page the shell pushed, as the navigator would. */
function drawPushed(page: () => ReactElement) {
  render(<TranslationsContext.Provider value={en}>{page()}</TranslationsContext.Provider>);
}
