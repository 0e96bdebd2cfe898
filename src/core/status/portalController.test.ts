/*
 * Drives a real PortalController and AppState over a fake platform whose HTTP replies, preferences
 * and stored tokens the tests control. A test calls setUp first, then serve to choose the replies,
 * then a refresh method, and finally looks at the controller's fields, the stored preferences and
 * the requests sent. refresh() completes without waiting for the service status and outage
 * requests it starts, so tests that check those call settle() first. Held-back replies let a test
 * act while a request is in flight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { TransportError, type HttpRequest, type HttpResponse } from '../../platform';
import { asString, isDecimalNumber, type JsonMap } from '../../lib/json';
import { AppState } from '../appState';
import { PortalController } from './portalController';

/**
 * Both are replaced by each setUp and read by the helpers at call time, so serve and sentPaths
 * work on the latest platform only.
 */
let fake: FakePlatform;
let state: AppState;

/**
 * The function form runs once per request, so a route can wait, reject or answer differently each
 * time.
 */
type Reply = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);

/**
 * Cuts the API prefix of either backend so that routes have short names:
 * "/api/radius/portal/chat/unread" becomes "chat/unread".
 */
const pathOf = (r: HttpRequest) =>
  new URL(r.url).pathname.replace(/^\/api\/(sub-portal\/public|radius\/portal)\//, '');
const sentPaths = () => fake.http.requests.map(pathOf);
const ok = (body: JsonMap) => jsonResponse(200, body);

/**
 * Replaces the whole route table, not just the paths given. A path left out answers 404, which for
 * the app-kind service status means "none" and for the other requests is a failure.
 */
function serve(routes: Record<string, Reply>) {
  fake.http.handler = (req) => {
    const reply = routes[pathOf(req)];
    if (!reply) return jsonResponse(404, { error: 'not_found' });
    return typeof reply === 'function' ? reply() : reply;
  };
}

/**
 * The Promise constructor runs its callback at once, so release is already set when this returns.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

/** Lets every pending reply and follow-up request settle. */
async function settle() {
  // Each timer turn lets the promise callbacks queued so far run, and a reply may need several
  // turns to reach its follow-up requests. Twenty is a fixed bound, not a check that nothing is
  // pending.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

async function setUp(backend: 'app' | 'radius', prefs: Record<string, string | number> = {}) {
  // A radius network's key carries the prefix "r:", and its token and cached snapshot are stored
  // under that key, not under the bare slug.
  const key = backend === 'radius' ? 'r:net' : 'net';
  fake = installFakePlatform({
    networks: JSON.stringify([
      { slug: 'net', host: 'net.example', title: 'Old', kind: '', who: 'old', added_at: 1, backend },
    ]),
    ...prefs,
  });
  // The token and the saved network must be in place before restore(), and restore() must end
  // before findNetwork can supply the controller's network.
  fake.secureStore.values.set(`tok_${key}`, 'T');
  state = new AppState(fake.preferences);
  await state.restore();
  return new PortalController(state, state.findNetwork(key)!);
}

/**
 * Records the busy flag at every notification, including those that do not change it.
 */
function track(controller: PortalController) {
  const busy: boolean[] = [];
  controller.addListener(() => busy.push(controller.busy));
  return busy;
}

describe('app-kind refresh', () => {
  let controller: PortalController;
  beforeEach(async () => {
    controller = await setUp('app');
  });

  it('loads "me", caches it, follows the labels, then asks for the service status and outage', async () => {
    serve({
      me: ok({ title: 'NetCo', display_name: 'Sara', chat_unread: 2 }),
      netstatus: ok({ overall: 'outage' }),
      outage: ok({ outage: { device: 'OLT-1' } }),
    });
    const busy = track(controller);
    await controller.refresh();
    // Only the first two entries are compared, because the service status and outage replies
    // notify too and may add more.
    expect(busy.slice(0, 2)).toEqual([true, false]);
    expect(controller.snapshot?.data.title).toBe('NetCo');
    expect([controller.fromCache, controller.lastError, controller.lastRefresh !== null]).toEqual([
      false,
      null,
      true,
    ]);
    expect(fake.preferences.getString('snap_net')).toContain('NetCo');
    expect(fake.preferences.getInt('snap_at_net')).toBeTypeOf('number');
    expect(state.findNetwork('net')).toMatchObject({ title: 'NetCo', who: 'Sara' });
    await settle();
    expect(controller.networkStatus?.overall).toBe('outage');
    expect(controller.outage?.device).toBe('OLT-1');
    const netstatus = fake.http.requests.find((r) => pathOf(r) === 'netstatus')!;
    // The app-kind service status is requested without the session, so the slug is what tells the
    // server which network is meant.
    expect(netstatus.headers.authorization).toBeUndefined();
    expect(new URL(netstatus.url).searchParams.get('slug')).toBe('net');
  });

  it('runs once more after the refresh in flight when asked during it, however often asked', async () => {
    // One gate for each of the two expected runs. A later call finds no gate and answers straight
    // away, which the fresh run at the end relies on.
    const gates = [deferred(), deferred()];
    let calls = 0;
    serve({
      me: async () => {
        const n = calls++;
        await gates[n]?.gate;
        return ok({ title: `Reply ${n + 1}` });
      },
      netstatus: ok({}),
      outage: ok({ outage: null }),
    });
    const busy = track(controller);
    const first = controller.refresh();
    const second = controller.refresh();
    const third = controller.refresh();
    await settle();
    // The second and third calls only set the rerun flag and receive the promise of the run in
    // flight.
    expect(sentPaths().filter((p) => p === 'me')).toHaveLength(1);
    let done = false;
    void Promise.all([first, second, third]).then(() => (done = true));
    gates[0].release();
    await settle();
    // The first run ended; the one queued rerun is in flight and every caller still waits.
    expect([sentPaths().filter((p) => p === 'me').length, controller.busy, done]).toEqual([2, true, false]);
    expect(controller.snapshot?.data.title).toBe('Reply 1');
    gates[1].release();
    await Promise.all([first, second, third]);
    expect(controller.snapshot?.data.title).toBe('Reply 2');
    // busy rose once per run.
    expect(busy.filter((b, i) => b && !busy[i - 1])).toHaveLength(2);
    await settle();
    expect(sentPaths().filter((p) => p === 'me')).toHaveLength(2);
    // Asked again once idle: a fresh run.
    await controller.refresh();
    expect(sentPaths().filter((p) => p === 'me')).toHaveLength(3);
  });

  it('asks for no rerun once the controller is disposed', async () => {
    const { gate, release } = deferred();
    serve({ me: async () => (await gate, ok({})), netstatus: ok({}), outage: ok({ outage: null }) });
    // The call after this one asks for a rerun; dispose() then makes the loop's condition false,
    // so the request is dropped when the first run ends.
    const first = controller.refresh();
    void controller.refresh();
    controller.dispose();
    release();
    await first;
    await settle();
    expect(sentPaths().filter((p) => p === 'me')).toHaveLength(1);
  });

  it('keeps the cached status after a failed first refresh and still asks for the rest', async () => {
    controller = await setUp('app', { snap_net: '{"title":"Cached"}', snap_at_net: 1234 });
    expect([
      controller.snapshot?.data.title,
      controller.fromCache,
      controller.lastRefresh?.getTime(),
    ]).toEqual(['Cached', true, 1234]);
    serve({
      me: () => Promise.reject(new TransportError('network')),
      netstatus: ok({}),
      outage: ok({ outage: null }),
    });
    await controller.refresh();
    expect(controller.snapshot?.data.title).toBe('Cached');
    expect(controller.fromCache).toBe(true);
    expect(controller.lastError).toMatchObject({ code: 'network' });
    expect(controller.busy).toBe(false);
    await settle();
    // A failed "me" leaves the session current, so both follow-ups go out, and only after "me" has
    // ended.
    expect(sentPaths()).toEqual(['me', 'netstatus', 'outage']);
  });

  it('keeps whole and decimal numbers apart through the cache, and no TV password in it', async () => {
    serve({
      // The body is given as text because an object literal cannot carry the difference: 18.0 in
      // code is simply 18.
      me: () =>
        jsonResponse(200, '{"price": 18, "quota_gb": 18.0, "tv": {"username": "u", "password": "p4ss"}}'),
    });
    await controller.refresh();
    expect(fake.preferences.getString('snap_net')).not.toContain('p4ss');
    // A second controller on the same state starts from the cache, so this reads back what the
    // first one saved.
    const next = new PortalController(state, controller.network);
    const data = next.snapshot!.data;
    expect([asString(data.price), asString(data.quota_gb)]).toEqual(['18', '18.0']);
    expect([isDecimalNumber(data.price), isDecimalNumber(data.quota_gb)]).toEqual([false, true]);
    expect(next.fromCache).toBe(true);
    // The password is left out of the stored copy only; the snapshot in memory still has it.
    expect(controller.snapshot?.data.tv).toEqual({ username: 'u', password: 'p4ss' });
  });

  // Each case first loads "maintenance", then refreshes with the reply under test. Only a 404
  // counts as an answer that there is no status; other failures leave the last one standing.
  it.each([
    ['404 clears it', () => jsonResponse(404, {}), null],
    ['500 keeps it', () => jsonResponse(500, {}), 'maintenance'],
    ['no connection keeps it', () => Promise.reject(new TransportError('timeout')), 'maintenance'],
  ])('service status: %s', async (_label, reply, overall) => {
    serve({ netstatus: ok({ overall: 'maintenance' }) });
    await controller.refreshNetworkStatus();
    serve({ netstatus: reply });
    await controller.refreshNetworkStatus();
    expect(controller.networkStatus?.overall ?? null).toBe(overall);
  });

  it('keeps the outage notice when its request fails', async () => {
    serve({ outage: ok({ outage: { device: 'A' } }) });
    await controller.refreshOutage();
    serve({ outage: jsonResponse(500, {}) });
    await controller.refreshOutage();
    expect(controller.outage?.device).toBe('A');
    // This request succeeds, and its value is not a map, so the notice is cleared rather than
    // kept.
    serve({ outage: ok({ outage: 'none' }) });
    await controller.refreshOutage();
    expect(controller.outage).toBeNull();
  });

  it('shows the unread override until the next successful refresh', async () => {
    serve({ me: ok({ chat_unread: 5 }) });
    await controller.refresh();
    expect(controller.unreadCount).toBe(5);
    // The override becomes 0, which still beats the snapshot's 5 because only a negative override
    // counts as unset. The next successful refresh puts it back to -1.
    controller.resetUnreadCount();
    expect(controller.unreadCount).toBe(0);
    await controller.refresh();
    expect(controller.unreadCount).toBe(5);
  });
});

describe('radius-kind refresh', () => {
  let controller: PortalController;
  beforeEach(async () => {
    controller = await setUp('radius');
  });

  // The display name is empty, so the network's "who" label falls back to the username "u1".
  const meReply = ok({ owner_name: 'Radius Co', user: { username: 'u1', display_name: '' } });

  it('merges "me" with its three side replies', async () => {
    serve({
      me: meReply,
      'chat/unread': ok({ enabled: true, unread: 4 }),
      pay_requests: ok({ pay: { enabled: true } }),
      rating: ok({ enabled: true }),
    });
    await controller.refresh();
    expect(controller.snapshot?.data).toMatchObject({
      title: 'Radius Co',
      chat_enabled: true,
      chat_unread: 4,
      pay_enabled: true,
    });
    // The side requests start before "me", so the names are sorted instead of relying on that
    // order, and the slice drops the follow-up requests.
    expect(sentPaths().slice(0, 4).toSorted()).toEqual(['chat/unread', 'me', 'pay_requests', 'rating']);
    expect(state.findNetwork('r:net')).toMatchObject({ title: 'Radius Co', who: 'u1' });
  });

  it('builds the status when "chat/unread" fails', async () => {
    // "pay_requests" and "rating" have no route and fail as well; each side failure becomes null
    // before the replies are merged.
    serve({ me: meReply, 'chat/unread': jsonResponse(500, {}) });
    await controller.refresh();
    expect(controller.snapshot?.data).toMatchObject({ chat_enabled: false, chat_unread: 0 });
    expect(controller.lastError).toBeNull();
  });

  // Unlike the side requests, "me" has no fallback, so its error reaches lastError. Nothing was
  // cached, hence the null snapshot.
  it('fails the refresh when "me" fails, whatever the others say', async () => {
    serve({ me: jsonResponse(500, { error: 'down' }), 'chat/unread': ok({ enabled: true }), rating: ok({}) });
    await controller.refresh();
    expect(controller.snapshot).toBeNull();
    expect(controller.lastError).toMatchObject({ code: 'down' });
  });

  // A status is built only when "enabled" is exactly true and "status" is an object: the number 1
  // is not enough, nor is the bare word "major".
  it.each([
    [{ enabled: false, status: { status: 'major' } }, null],
    [{ enabled: 1, status: { status: 'major' } }, null],
    [{ enabled: true, status: 'major' }, null],
    [{ enabled: true, status: { status: 'major' } }, 'outage'],
  ])('"network_status" %j gives %s', async (reply, overall) => {
    serve({ network_status: ok(reply) });
    await controller.refreshNetworkStatus();
    expect(controller.networkStatus?.overall ?? null).toBe(overall);
  });

  // The ids arrive as numbers and are compared as text, so zone_id 2 matches the zone whose id
  // reads "2".
  it("puts the subscriber's zone first", async () => {
    serve({
      network_status: ok({
        enabled: true,
        status: {
          zones: [
            { id: 1, name: 'A' },
            { id: 2, name: 'B' },
          ],
        },
        mine: { zone_id: 2 },
      }),
    });
    await controller.refreshNetworkStatus();
    expect(controller.networkStatus?.zones.map((z) => z.name)).toEqual(['B', 'A']);
  });
});

describe('late replies', () => {
  it('a refresh completing after dispose writes no cache and no labels, and notifies nobody', async () => {
    const controller = await setUp('app');
    const { gate, release } = deferred();
    serve({ me: async () => (await gate, ok({ title: 'Late', display_name: 'Late' })) });
    const busy = track(controller);
    const running = controller.refresh();
    controller.dispose();
    release();
    await running;
    expect(fake.preferences.containsKey('snap_net')).toBe(false);
    expect(state.findNetwork('net')?.title).toBe('Old');
    // The one entry comes from the start of the refresh; the notification at its end no longer
    // reaches the listener.
    expect(busy).toEqual([true]);
  });

  it.each([
    ['signed out', () => state.signOutNetwork('net')],
    ['removed', () => state.removeNetwork('net')],
  ])('a refresh completing after the network was %s writes no cache and no labels', async (_label, end) => {
    const controller = await setUp('app');
    const { gate, release } = deferred();
    serve({ me: async () => (await gate, ok({ title: 'Late' })) });
    const running = controller.refresh();
    // Lets "me" reach the handler while the session is still valid, so that the sign-out or
    // removal falls between request and reply.
    await settle();
    await end();
    release();
    await running;
    await settle();
    expect(fake.preferences.containsKey('snap_net')).toBe(false);
    expect(fake.preferences.getString('networks') ?? '').not.toContain('Late');
    expect(controller.busy).toBe(false);
    // With the session over, the refresh stops before asking for the service status and outage.
    expect(sentPaths()).toEqual(['me']);
  });
});
