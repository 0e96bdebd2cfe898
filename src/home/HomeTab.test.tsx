/*
 * Tests the home tab inside a real shell with a signed-in network and faked HTTP replies. A test
 * either lets the controller fetch through those replies or writes controller fields by hand and
 * notifies, then checks which body, banners and cards are on screen. Expected wording is looked up
 * through the same translation keys the screens use. The pure helpers for the stale message, the
 * greeting and the attention rule are also tested directly, with fixed inputs at their boundaries.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/apiError';
import { tr, Translations } from '../core/i18n/translations';
import { openers } from '../core/openers';
import { renderInShell, signedInNetwork, type SetupOptions } from '../test/renderInShell';
import { resetTestSheets } from '../test/sheets';
import { jsonResponse } from '../platform/fake';
import { lastSeenText } from '../ui/format';
import type { JsonMap } from '../lib/json';
import { greetingKey } from './sections/HomeGreetingHeader';
import { HomeTab, needsAttention } from './HomeTab';
import { staleMessage } from './sections/StaleDataBanner';
import type { NetworkStatus } from '../core/status/networkStatus';
import { StatusSnapshot } from '../core/status/statusSnapshot';

/**
 * Stands in for opening the networks page, so a tap on the chip can be counted without loading
 * that page.
 */
const openNetworksPage = vi.fn<() => Promise<void>>(() => Promise.resolve());
beforeEach(() => {
  vi.spyOn(openers, 'networksPage').mockImplementation(() => openNetworksPage());
});

/**
 * Expected texts are resolved from keys in English, so a change of wording does not break these
 * tests, but the shell has to render in English for them to match.
 */
const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

// Some tests fake the clock, so real timers must come back or later tests would wait on a frozen
// one. The call count is cleared too, because the chip test expects exactly one call.
afterEach(() => {
  cleanup();
  resetTestSheets();
  vi.useRealTimers();
  openNetworksPage.mockClear();
});

/**
 * The healthy baseline: an active, paid line with quota figures. Tests spread it and override the
 * one or two fields they are about, so a change here reaches many of them.
 */
const status: JsonMap = {
  status: 'active',
  days_left: 20,
  paid: true,
  profile: 'Fiber 50',
  kind: 'pppoe',
  display_name: 'Sara',
  title: 'Cedar Net',
  quota_gb: 100,
  quota_used_mb: 1024,
};

/**
 * Renders the tab as active and returns the setup with two helpers. Fields written on the
 * controller do not redraw the screen by themselves; update makes the change and calls notify
 * inside act, so the new output is in place before the next assertion.
 */
async function showHome(options: SetupOptions = {}) {
  const setup = await signedInNetwork(options);
  renderInShell(<HomeTab active />, setup);
  const update = (change: () => void) =>
    act(() => {
      change();
      setup.controller.notify();
    });
  return { ...setup, update, user: userEvent.setup() };
}

/**
 * Builds a service status where the overall word and the auto-down flag vary; the rest is empty
 * because the attention rule is tested on these two.
 */
const networkStatus = (overall: string, autoDown = false): NetworkStatus => ({
  overall,
  incident: null,
  since: null,
  autoDown,
  notices: [],
  history: [],
  updatedAt: null,
  zones: [],
});

describe('HomeTab: the three bodies', () => {
  it('shows the skeleton until the first reply, then the error card whose retry loads again', async () => {
    let meReplies = 0;
    // With no stored status there is no snapshot, which is what lets the skeleton, and later the
    // full error card, take the place of the cards.
    const s = await showHome({
      status: null,
      replies: {
        'GET me': () => {
          // The first request fails with 503 and later ones succeed, so the explicit refresh below
          // leads to the error card and the click on retry leads to the subscription card.
          meReplies++;
          return meReplies === 1
            ? { status: 503, body: { error: 'maintenance_window' } }
            : { status: 200, body: status };
        },
      },
    });
    expect(screen.getByTestId('home-skeleton')).toBeInTheDocument();
    await act(() => s.controller.refresh());
    expect(screen.queryByTestId('home-skeleton')).not.toBeInTheDocument();
    expect(screen.getByText(text('e_server'))).toBeInTheDocument();
    expect(screen.getByText(text('home_err_sub'))).toBeInTheDocument();
    // The stale banner needs old data to be stale about; with no snapshot the error card carries
    // the message alone.
    expect(screen.queryByTestId('stale-banner')).not.toBeInTheDocument();

    await s.user.click(screen.getByRole('button', { name: text('retry') }));
    expect(await screen.findByTestId('subscription-card')).toBeInTheDocument();
    expect(screen.getByText('Fiber 50')).toBeInTheDocument();
  });

  it.each([
    ['service_inactive', 'pauseCircleOutlineRounded'],
    ['other', 'cloudOffRounded'],
  ])('an error %s without data draws its own icon', async (code, icon) => {
    const s = await showHome({ status: null });
    s.update(() => {
      // Both rows use HTTP status 403, which shows that the error code picks the icon, not the
      // status.
      s.controller.lastError = new ApiError(403, code);
    });
    const card = screen.getByText(text('home_err_sub')).closest('div')!;
    expect(card.querySelector('[data-icon]')).toHaveAttribute('data-icon', icon);
  });

  it('a failure that is not an ApiError still shows the generic message', async () => {
    const s = await showHome({ status: null });
    s.update(() => {
      s.controller.lastError = new TypeError('boom');
    });
    expect(screen.getByText(text('e_generic'))).toBeInTheDocument();
  });
});

describe('HomeTab: stale data', () => {
  it('shows the cards with the banner and its time, hides it during the retry and brings it back', async () => {
    const last = new Date(Date.now() - 5 * 60_000);
    // The handler swaps in the real release when the request goes out. Until it is called the
    // request stays open and the controller stays busy, which gives the test time to see the
    // banner gone.
    let release: () => void = () => undefined;
    const s = await showHome({ status });
    s.platform.http.handler = () =>
      new Promise((resolve) => {
        release = () => resolve(jsonResponse(500, { error: 'boom' }));
      });
    s.update(() => {
      s.controller.lastError = new ApiError(0, 'network');
      // Five minutes is old enough for the banner to add a time; data from a moment ago would show
      // the reason alone, as the staleMessage cases below check.
      s.controller.lastRefresh = last;
    });
    const banner = screen.getByTestId('stale-banner');
    expect(banner).toHaveTextContent(
      `${text('e_network')} ${text('showing_from', { t: lastSeenText(en, last) })}`,
    );
    expect(screen.getByTestId('subscription-card')).toBeInTheDocument();

    await s.user.click(within(banner).getByRole('button', { name: text('retry') }));
    // The banner is hidden while the controller is busy, even though the old data stays on screen.
    expect(screen.queryByTestId('stale-banner')).not.toBeInTheDocument();
    await act(async () => {
      release();
      await waitFor(() => expect(s.controller.busy).toBe(false));
    });
    // The text has moved from the network message to the server one, which proves the banner shows
    // the latest failure and not the one set by hand.
    expect(screen.getByTestId('stale-banner')).toHaveTextContent(text('e_server'));
  });

  it('without a last refresh time the banner holds the reason only', async () => {
    const s = await showHome({ status });
    s.update(() => {
      s.controller.lastError = new ApiError(0, 'timeout');
      s.controller.lastRefresh = null;
    });
    expect(screen.getByTestId('stale-banner').querySelector('p')!.textContent).toBe(text('e_timeout'));
  });
});

describe('staleMessage', () => {
  // A fixed local time, 12 March 2025 at 15:00, since months count from zero. Three hours earlier
  // is 12:00 the same day, and twenty hours earlier falls at 19:00 the day before, which switches
  // the wording to "yesterday".
  const now = new Date(2025, 2, 12, 15, 0, 0);
  const ar = new Translations('ar');
  it.each([
    ['data of a moment ago: the reason alone', en, 30_000, 'No internet connection on this device.'],
    ['minutes ago', en, 5 * 60_000, 'No internet connection on this device. — showing data from 5 min ago.'],
    [
      'earlier today, in lower case after "from"',
      en,
      3 * 3_600_000,
      'No internet connection on this device. — showing data from today 12:00.',
    ],
    [
      'the day before',
      en,
      20 * 3_600_000,
      'No internet connection on this device. — showing data from yesterday 19:00.',
    ],
    [
      'Arabic, earlier today',
      ar,
      3 * 3_600_000,
      `${tr(ar, 'e_network')} ${tr(ar, 'showing_from', { t: tr(ar, 'today_at', { t: '12:00' }) })}`,
    ],
  ])('%s', (_name, t, age, expected) => {
    expect(staleMessage(t, new ApiError(0, 'network'), new Date(now.getTime() - age), now)).toBe(expected);
  });
});

describe('HomeTab: pull to refresh', () => {
  it('refreshes and ends the pull when the refresh ends; a second pull during it asks for one more run', async () => {
    // Each request for /me parks its own release here, so the test decides when the first and the
    // second run end; other requests get a 404 at once.
    const releases: (() => void)[] = [];
    const s = await showHome({ status });
    s.platform.http.handler = (req) =>
      req.url.endsWith('/me')
        ? new Promise((resolve) => releases.push(() => resolve(jsonResponse(200, status))))
        : Promise.resolve(jsonResponse(404, {}));
    const refresher = document.querySelector('ion-refresher')!;
    const first = vi.fn<() => void>();
    const second = vi.fn<() => void>();
    const meRequests = () => s.platform.http.requests.filter((r) => r.url.endsWith('/me'));
    // The pull gesture is replaced by its event. The complete callback in the detail is what ends
    // the pull, so counting its calls tells when the spinner would close.
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: first } }));
    await waitFor(() => expect(meRequests()).toHaveLength(1));
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: second } }));
    // The second pull sends nothing while the first run is open; it is remembered as one more run.
    expect(meRequests()).toHaveLength(1);
    await act(async () => {
      releases[0]();
      // The rerun goes out once the first ends; both pulls wait for it.
      await waitFor(() => expect(meRequests()).toHaveLength(2));
    });
    // The first run is over but the rerun is not, so neither pull may be completed yet.
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    await act(async () => {
      releases[1]();
      await waitFor(() => expect(second).toHaveBeenCalled());
    });
    expect(first).toHaveBeenCalled();
    expect(meRequests()).toHaveLength(2);
  });
});

describe('HomeTab: which cards', () => {
  // Reads the test ids in document order, which is the order on screen. The pattern picks out
  // whole sections and leaves out inner parts such as the grid's tiles, so a new section whose id
  // ends in "-card" will show up in these lists.
  const order = () =>
    screen
      .getAllByTestId(/-card$|^feature-grid$|^radius-section$|^rating-prompt$|^network-pages$/)
      .map((c) => c.dataset.testid);

  it('app kind: subscription, live, rating prompt, grid, network pages, usage and account, in this order', async () => {
    const prompt = { event_kind: 'visit', label: 'Visit?' };
    await showHome({
      status: { ...status, rating_enabled: true, rating_pending: prompt },
      replies: { 'GET field-join': { enabled: true, title: 'Cedar' } },
    });
    // The grid and the network pages card are lazy modules, so the order can be read only after
    // both have arrived.
    await screen.findByTestId('feature-grid');
    await screen.findByTestId('network-pages');
    expect(order()).toEqual([
      'subscription-card',
      'live-card',
      'rating-prompt',
      'feature-grid',
      'network-pages',
      'usage-card',
      'account-card',
    ]);
    // The card and the general rating tile never show together.
    expect(screen.queryByTestId('tile-rating')).not.toBeInTheDocument();
  });

  it('radius kind: the radius section stands where the grid would, with no usage card', async () => {
    // The backend alone decides the branch: with "radius" the tab leaves out the grid and the
    // usage card, even though this status has quota figures.
    await showHome({ backend: 'radius', status: { ...status, _r: { user: {} } } });
    await screen.findByTestId('radius-section');
    await screen.findByTestId('live-card');
    expect(order()).toEqual(['subscription-card', 'live-card', 'radius-section', 'account-card']);
    expect(screen.queryByText(text('services'))).toBeInTheDocument();
  });

  it('the live card polls only after the first successful refresh of this run, and says "Live" only with figures', async () => {
    // The faked clock also moves with real time, otherwise the findBy queries below could hang
    // while waiting for lazy modules.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await showHome({ status, replies: { 'GET now': { online: true, down_bps: 12_500_000 } } });
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    // Three seconds pass without a poll, because the snapshot still comes from the cache and the
    // card is therefore inactive.
    expect(s.calls.filter((c) => c.path === 'now')).toHaveLength(0);
    expect(within(await screen.findByTestId('live-card')).queryByText(text('live_badge'))).toBeNull();
    s.update(() => {
      // Clearing the cache flag makes the card active and the first poll goes out without a delay.
      // Its 12,500,000 bits per second are then announced as 12.5 Mbps.
      s.controller.fromCache = false;
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(s.calls.filter((c) => c.path === 'now')).toHaveLength(1);
    expect(await screen.findByRole('img', { name: /^12\.5 Mbps\. / })).toBeInTheDocument();
    expect(within(screen.getByTestId('live-card')).getByText(text('live_badge'))).toBeInTheDocument();
  });

  it.each([
    ['a disabled line has no live card', { ...status, status: 'disabled' }, false],
    ['an active line has one', status, true],
  ])('%s', async (_, data, shown) => {
    await showHome({ status: data });
    // The cards below the subscription load on demand: wait for the grid that comes with them.
    await screen.findByTestId('feature-grid');
    expect(screen.queryByTestId('live-card') !== null).toBe(shown);
  });

  it.each<[string, SetupOptions]>([
    ['a radius-kind network', { backend: 'radius', status }],
    ['no usage figures', { status: { ...status, quota_gb: undefined, quota_used_mb: undefined } }],
  ])('%s has no usage card', async (_name, options) => {
    // The usage card is imported directly and not lazily, so its absence can be checked right
    // after rendering, without waiting for a module.
    await showHome(options);
    expect(screen.queryByTestId('usage-card')).not.toBeInTheDocument();
    expect(screen.getByTestId('account-card')).toBeInTheDocument();
  });
});

describe('HomeTab: banners', () => {
  it.each([
    [
      { device: 'OLT-3', since: new Date(2024, 0, 1, 7, 5), recovering: false },
      [text('og_title'), text('og_sub', { d: 'OLT-3' }), text('og_since', { t: '07:05' })],
    ],
    [
      { device: 'OLT-3', since: null, recovering: true },
      [text('og_recovering'), text('og_sub', { d: 'OLT-3' })],
    ],
  ])('outage notice %#', async (notice, lines) => {
    const s = await showHome({ status });
    s.update(() => {
      s.controller.outage = notice;
    });
    const banner = screen.getByTestId('outage-banner');
    // The whole list of paragraphs is compared, so an extra or missing line fails too: a notice
    // with no start time must not leave an empty "since" line.
    expect(Array.from(banner.querySelectorAll('p'), (p) => p.textContent)).toEqual(lines);
  });

  it.each([
    ['ok', false, false],
    ['outage', false, true],
    ['maintenance', false, true],
    ['ok', true, true],
    ['degraded', false, false],
  ])('service status %s (auto down %s) shows the status view: %s', async (overall, autoDown, shown) => {
    // The rule and the screen are checked against the same expectation. "degraded" alone stays
    // quiet, while auto-down raises the view even when the overall word is "ok".
    expect(needsAttention(networkStatus(overall, autoDown))).toBe(shown);
    const s = await showHome({ status });
    s.update(() => {
      s.controller.networkStatus = networkStatus(overall, autoDown);
    });
    expect(screen.queryByTestId('service-status') !== null).toBe(shown);
  });
});

describe('HomeGreetingHeader', () => {
  // Pairs sit on both sides of each switch: morning runs through hour 11, day from 12 through 17,
  // evening from 18.
  it.each([
    [0, 'greet_morning'],
    [11, 'greet_morning'],
    [12, 'greet_day'],
    [17, 'greet_day'],
    [18, 'greet_evening'],
    [23, 'greet_evening'],
  ])('hour %i greets with %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  it.each([
    [new Date(2024, 4, 2, 11, 59), 'greet_morning'],
    [new Date(2024, 4, 2, 12, 0), 'greet_day'],
    [new Date(2024, 4, 2, 17, 59), 'greet_day'],
    [new Date(2024, 4, 2, 18, 0), 'greet_evening'],
  ])('at %s the header says %s', async (now, key) => {
    // Only Date is faked here; the timers that rendering and the test library rely on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await showHome({ status });
    expect(screen.getByText(text(key))).toBeInTheDocument();
  });

  // The fallbacks in order: display name, then user name, then the generic "my_sub" text. An empty
  // display name counts as missing, and a user name with masking dots is not shown.
  it.each<[string, JsonMap | null, string]>([
    ['the display name', { display_name: 'Sara', username: 'sam' }, 'Sara'],
    ['an unmasked user name', { display_name: '', username: 'sam' }, 'sam'],
    ['"my_sub" for a masked user name', { username: 's••m' }, text('my_sub')],
    ['"my_sub" without a status', null, text('my_sub')],
  ])('names %s', async (_name, snapshot, shown) => {
    await showHome({ status: snapshot });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shown);
  });

  it('names the chip after the status title, else the saved title, else "networks"', async () => {
    const s = await showHome({ status: { title: 'Status Title' } });
    const chip = screen.getByTestId('network-chip');
    expect(chip).toHaveTextContent('Status Title');
    s.update(() => {
      s.controller.snapshot = null;
    });
    expect(chip).toHaveTextContent('Cedar Net');
    s.update(() => {
      // An empty title is treated like an absent one, so the saved name stays. The chip variable
      // is the same DOM node throughout, so these checks also require it to be updated in place.
      s.controller.snapshot = new StatusSnapshot({ title: '' });
    });
    expect(chip).toHaveTextContent('Cedar Net');
  });

  it('names the chip "networks" when neither the status nor the saved network has a title', async () => {
    const s = await showHome({ status: { title: '' } });
    // The saved network normally has a title, so the lookup is made to return a copy without one;
    // the empty update after it just triggers a redraw that reads the new answer.
    const saved = s.appState.findNetwork(s.controller.network.key)!;
    vi.spyOn(s.appState, 'findNetwork').mockReturnValue(saved.copyWith({ title: '' }));
    s.update(() => undefined);
    expect(screen.getByTestId('network-chip')).toHaveTextContent(text('networks'));
  });

  it('shows the drop-down only with two or more networks, and opens the network list', async () => {
    const s = await showHome({ status });
    expect(screen.queryByTestId('network-caret')).not.toBeInTheDocument();
    // The caret depends on the number of saved networks, so a second one under another host and
    // slug is stored before looking again.
    await act(() =>
      s.appState.saveSignedInNetwork({
        backend: 'app',
        credentials: { username: 'x', password: 'y' },
        host: 'other.test',
        reply: { title: 'Other' },
        slug: 'other',
        token: 'tok-2',
      }),
    );
    expect(screen.getByTestId('network-caret')).toBeInTheDocument();
    await s.user.click(screen.getByTestId('network-chip'));
    await waitFor(() => expect(openNetworksPage).toHaveBeenCalledTimes(1));
  });
});
