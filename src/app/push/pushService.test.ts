/*
 * Exercises push messaging from set-up to sign-out against in-memory fakes of the platform, the
 * messaging source and local notices. A test builds a restored app state with `stateWith`, adjusts
 * the fakes, then starts a service with `setUpWith`, which also waits for the registration that
 * set-up leaves running. The checks then read what the fakes recorded: HTTP requests, shown
 * notices, prompts, token reads and debug lines. Message routing is seen through
 * `pendingPushTarget`, which is shared by the whole module graph and so is reset before each test.
 * Fakes that must act during set-up have to be adjusted before `setUpWith` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import { FakePushMessaging } from '../../platform/push/fake';
import type { HttpRequest } from '../../platform/types';
import type { PushMessage } from '../../platform/push';
import { AppState } from '../../core/appState';
import { pendingPushTarget } from '../../core/pushTargets';
import { shellHooks } from '../../core/shellHooks';
import {
  noticeId,
  parsePushPayload,
  pushChannelSettings,
  pushLanguage,
  pushTargetOf,
  PushService,
} from './pushService';

/**
 * Replaced by every `stateWith` call, so changes to its handler or stores belong after that call;
 * the other four variables are renewed in `beforeEach`.
 */
let fake: FakePlatform;
let messaging: FakePushMessaging;
let notices: FakeLocalNotifications;
let lines: string[];
let deviceLocale: string;

/**
 * One entry of the saved network list in its stored form. The host comes from the slug, so a
 * request's host tells which network it went to: "shop" gives "shop.example".
 */
const saved = (slug: string, backend = 'app') => ({
  slug,
  host: `${slug}.example`,
  title: `T ${slug}`,
  kind: 'pppoe',
  who: '',
  added_at: 1,
  backend,
});

/** A restored state: saved networks, the signed-in ones with a token "tok-<key>". */
async function stateWith(networks: { slug: string; backend?: string; signedIn?: boolean }[], lang?: string) {
  // The list is stored as JSON text, since `restore` reads it from preferences just as it would at
  // a real start.
  const prefs: Record<string, string> = {
    networks: JSON.stringify(networks.map((n) => saved(n.slug, n.backend))),
  };
  // Without a language no override is stored at all, which leaves the choice to the device locale.
  if (lang) prefs.lang = lang;
  fake = installFakePlatform(prefs);
  fake.http.handler = () => jsonResponse(200, { ok: true });
  for (const n of networks) {
    // Radius networks carry the prefix "r:" in their key, so slug "net1" is kept as "r:net1" and
    // its token as "tok-r:net1" under "tok_r:net1".
    const key = n.backend === 'radius' ? `r:${n.slug}` : n.slug;
    // Leaving `signedIn` out counts as signed in; only an explicit false leaves the network saved
    // but without a token.
    if (n.signedIn !== false) fake.secureStore.values.set(`tok_${key}`, `tok-${key}`);
  }
  // The platform and its tokens must be in place before this point, because `restore` takes the
  // networks and sessions from them.
  const state = new AppState(fake.preferences);
  await state.restore();
  return state;
}

/**
 * Each dependency is a function over the variables above, so it yields their value at the time of
 * the call, and a test may still change `deviceLocale` after the service is built.
 */
function service(): PushService {
  return new PushService({
    messaging: () => messaging,
    notifications: () => notices,
    debugPrint: (line) => lines.push(line),
    deviceLocale: () => deviceLocale,
  });
}

/**
 * Set-up resolves before its registration has finished; without the wait, counts of posts would
 * depend on timing.
 */
async function setUpWith(state: AppState): Promise<PushService> {
  const push = service();
  await push.setUp(state);
  await settle();
  return push;
}

/** Lets the registration started without awaiting finish. */
async function settle(): Promise<void> {
  // Registration is a chain of promises, so several microtask turns are given first, then one
  // timer turn for whatever was queued behind them. The timer must be a real one: under fake
  // timers this would hang until someone advanced the clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads the request log of the current fake at each call. The log keeps growing, so tests either
 * index into it or empty it first.
 */
const devicePosts = () => fake.http.requests.filter((r) => r.method === 'POST' && r.url.includes('/device'));
const deviceDeletes = () => fake.http.requests.filter((r) => r.method === 'DELETE');
const bodyText = (r: HttpRequest) => new TextDecoder().decode(r.body as Uint8Array);

const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  id: 'm-1',
  notification: null,
  data: {},
  ...over,
});

// The pending target and the shell hook live in shared modules and would otherwise carry over from
// the test before. The Arabic device locale makes "ar" the language unless a test says otherwise.
beforeEach(() => {
  messaging = new FakePushMessaging();
  notices = new FakeLocalNotifications();
  lines = [];
  deviceLocale = 'ar-IQ';
  pendingPushTarget.value = null;
  shellHooks.registerDeviceAsking = null;
});

// Restores the clock even when a test fails halfway through its fake timers; the next `settle`
// would hang without it.
afterEach(() => {
  vi.useRealTimers();
});

// The table fixes the exact spellings: "field_report" leads to a report while "report" and "Chat"
// fall back to home, and only lower-case "radius" gives the "r:" key. The "toString" row guards
// against a plain object lookup finding an inherited member instead of a known type.
describe('pushTargetOf', () => {
  it.each([
    [
      { slug: 'acme', type: 'chat' },
      { networkKey: 'acme', kind: 'chat' },
    ],
    [
      { slug: 'acme', type: 'pay' },
      { networkKey: 'acme', kind: 'pay' },
    ],
    [
      { slug: 'acme', type: 'wallet' },
      { networkKey: 'acme', kind: 'wallet' },
    ],
    [
      { slug: 'acme', type: 'rating' },
      { networkKey: 'acme', kind: 'rating' },
    ],
    [
      { slug: 'acme', type: 'field_report' },
      { networkKey: 'acme', kind: 'report' },
    ],
    [
      { slug: 'acme', type: 'report' },
      { networkKey: 'acme', kind: 'home' },
    ],
    [
      { slug: 'acme', type: 'Chat' },
      { networkKey: 'acme', kind: 'home' },
    ],
    [
      { slug: 'acme', type: 'toString' },
      { networkKey: 'acme', kind: 'home' },
    ],
    [{ slug: 'acme' }, { networkKey: 'acme', kind: 'home' }],
    [
      { slug: 'net1', net: 'radius', type: 'chat' },
      { networkKey: 'r:net1', kind: 'chat' },
    ],
    [
      { slug: 'net1', net: 'RADIUS' },
      { networkKey: 'net1', kind: 'home' },
    ],
    [
      { slug: 'net1', net: 'app' },
      { networkKey: 'net1', kind: 'home' },
    ],
    [{ slug: '', type: 'chat' }, null],
    [{ type: 'chat' }, null],
    [{}, null],
  ])('%j leads to %j', (data, target) => {
    expect(pushTargetOf(data)).toEqual(target);
  });
});

// Valid JSON that is not an object, such as a list or a quoted text, gives the same empty map as
// broken JSON, so callers can read keys without checking the shape.
describe('parsePushPayload', () => {
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"slug":"acme","type":"pay"}', { slug: 'acme', type: 'pay' }],
  ])('%j gives %j', (payload, map) => {
    expect(parsePushPayload(payload)).toEqual(map);
  });
});

// A stored choice wins over the device. Without one, only an English locale of any region gives
// "en"; "fr-FR" ends up as "ar".
describe('pushLanguage', () => {
  it.each([
    ['en', 'ar-IQ', 'en'],
    ['ar', 'en-US', 'ar'],
    [undefined, 'en-GB', 'en'],
    [undefined, 'en', 'en'],
    [undefined, 'fr-FR', 'ar'],
    [undefined, 'ar', 'ar'],
    [undefined, '', 'ar'],
  ])('override %j on a device in %j gives %j', async (lang, device, expected) => {
    const state = await stateWith([], lang);
    expect(pushLanguage(state, device)).toBe(expected);
  });
});

describe('noticeId', () => {
  // The number must be repeatable, since a notice is later found and replaced by it, and must stay
  // below 2^31 to fit a signed 32-bit integer, which is what Android takes as a notification id.
  it('is a stable non-negative 31-bit number, the same for the same id', () => {
    const id = noticeId('0:1712345678%abcdef');
    expect(id).toBe(noticeId('0:1712345678%abcdef'));
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(2 ** 31);
    expect(noticeId('')).toBe(0);
    expect(noticeId('a')).not.toBe(noticeId('b'));
  });
});

describe('routing a message', () => {
  it('makes a saved network active and leaves the target pending', async () => {
    const state = await stateWith([{ slug: 'acme' }, { slug: 'net1', backend: 'radius' }]);
    state.setActiveNetwork('acme');
    const push = await setUpWith(state);
    push.openTarget({ slug: 'net1', net: 'radius', type: 'pay' });
    expect(state.activeKey).toBe('r:net1');
    expect(pendingPushTarget.value).toEqual({ networkKey: 'r:net1', kind: 'pay' });
  });

  it('ignores a network that is not saved on this device', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    state.setActiveNetwork('acme');
    const push = await setUpWith(state);
    push.openTarget({ slug: 'stranger', type: 'chat' });
    expect(state.activeKey).toBe('acme');
    expect(pendingPushTarget.value).toBeNull();
  });

  // The listener is added after set-up, so it hears just the two calls. A second tap on the same
  // kind of message must still be announced, or the screen would not react to it.
  it('replaces a waiting target, telling listeners even for an equal one', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    const push = await setUpWith(state);
    let heard = 0;
    const listener = () => heard++;
    pendingPushTarget.addListener(listener);
    push.openTarget({ slug: 'acme', type: 'chat' });
    push.openTarget({ slug: 'acme', type: 'chat' });
    pendingPushTarget.removeListener(listener);
    expect(heard).toBe(2);
  });

  // The launch message has to be present before set-up, which is when it is read. The last part
  // goes the whole way round: the notice is shown under `noticeId('x')`, its payload carries the
  // data, and the tap turns that payload back into a target, moving the active network from "shop"
  // to "acme".
  it('routes the launch message, opened messages and tapped local notices', async () => {
    const state = await stateWith([{ slug: 'acme' }, { slug: 'shop' }]);
    messaging.launchMessage = message({ data: { slug: 'acme', type: 'wallet' } });
    const push = await setUpWith(state);
    expect(pendingPushTarget.value).toEqual({ networkKey: 'acme', kind: 'wallet' });

    messaging.open(message({ data: { slug: 'shop', type: 'field_report' } }));
    expect(pendingPushTarget.value).toEqual({ networkKey: 'shop', kind: 'report' });

    push.showForeground(
      message({ id: 'x', data: { slug: 'acme', type: 'chat', title: 'Hi', body: 'New reply' } }),
    );
    notices.tap(noticeId('x'));
    expect(pendingPushTarget.value).toEqual({ networkKey: 'acme', kind: 'chat' });
    expect(state.activeKey).toBe('acme');
  });

  // The list does hold a saved network's slug, yet it parses to an empty map, so no target comes
  // out of it.
  it('does nothing for a tapped notice whose payload is not an object', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    const push = await setUpWith(state);
    push.onNoticeTap('[{"slug":"acme"}]');
    push.onNoticeTap(null);
    expect(pendingPushTarget.value).toBeNull();
  });
});

describe('foreground notices', () => {
  // Title and body are chosen separately: in the third row the block supplies "Block", but its
  // null body gives way to the data's "Body". A missing body becomes an empty text, not a reason
  // to hide the notice.
  it.each([
    [
      'the notification block',
      message({ notification: { title: 'Paid', body: 'Confirmed' } }),
      'Paid',
      'Confirmed',
    ],
    ['the data map', message({ data: { title: 'Reply', body: 'Hello' } }), 'Reply', 'Hello'],
    [
      'the block before the data',
      message({ notification: { title: 'Block', body: null }, data: { title: 'Data', body: 'Body' } }),
      'Block',
      'Body',
    ],
    ['a title alone', message({ data: { title: 'Only' } }), 'Only', ''],
  ])('take their texts from %s', async (_, msg, title, body) => {
    const state = await stateWith([{ slug: 'acme' }]);
    await setUpWith(state);
    messaging.receive(msg);
    const shown = [...notices.shown.values()];
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title,
      body,
      bigText: body,
      channelId: 'portal_updates',
      highPriority: true,
    });
    // The payload must hold the message data unchanged, because a tap has nothing else from which
    // to find its network and kind.
    expect(parsePushPayload(shown[0].payload)).toEqual(msg.data);
  });

  it('show nothing without a title or a body', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    await setUpWith(state);
    messaging.receive(message({ data: { slug: 'acme' } }));
    expect(notices.shows).toBe(0);
  });

  // Equal message ids give equal notice ids, so "Two" takes the place of "One" and a message
  // delivered twice does not pile up.
  it('leave one notice for two messages with the same id', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    await setUpWith(state);
    messaging.receive(message({ id: 'same', data: { title: 'One' } }));
    messaging.receive(message({ id: 'same', data: { title: 'Two' } }));
    expect([...notices.shown.values()].map((n) => n.title)).toEqual(['Two']);
  });

  // The channel is created even with no saved network, so it does not wait for a first sign-in.
  it('go to the one channel, created at set-up', async () => {
    const state = await stateWith([]);
    await setUpWith(state);
    expect(notices.channels).toEqual([pushChannelSettings]);
    expect(pushChannelSettings).toMatchObject({ id: 'portal_updates', importance: 'high', lights: false });
  });
});

describe('registration', () => {
  // "demo" has a token here and is skipped all the same, while "idle" is skipped for having none.
  // The backend decides the path, and each request carries its own network's bearer token. The
  // body is compared as text, so the order of its keys counts too.
  it('posts the same body to every signed-in network but the demo one, in list order', async () => {
    const state = await stateWith([
      { slug: 'acme' },
      { slug: 'demo' },
      { slug: 'idle', signedIn: false },
      { slug: 'net1', backend: 'radius' },
    ]);
    deviceLocale = 'en-US';
    await setUpWith(state);
    const posts = devicePosts();
    expect(posts.map((r) => new URL(r.url).host)).toEqual(['acme.example', 'net1.example']);
    expect(posts.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/sub-portal/public/device',
      '/api/radius/portal/device',
    ]);
    expect(posts.map((r) => r.headers.authorization)).toEqual(['Bearer tok-acme', 'Bearer tok-r:net1']);
    for (const post of posts)
      expect(bodyText(post)).toBe('{"token":"tok-device-1","platform":"android","lang":"en"}');
  });

  // Asking is requested and the permission is still open, yet no prompt appears: whether there is
  // a network to register with is settled before the permission or the token is touched.
  it('sends nothing and asks nothing when only the demo network is signed in', async () => {
    const state = await stateWith([{ slug: 'demo' }, { slug: 'acme', signedIn: false }]);
    messaging.permissionState = 'notDetermined';
    const push = await setUpWith(state);
    await push.registerDevice(true);
    expect(messaging.prompts).toBe(0);
    expect(messaging.tokenReads).toBe(0);
    expect(devicePosts()).toEqual([]);
  });

  // The columns are permission, ask, expected prompts, expected posts. Only "notDetermined"
  // together with asking prompts; "denied" stops everything, and the token is read only when a
  // post follows.
  it.each([
    ['denied', false, 0, 0],
    ['denied', true, 0, 0],
    ['notDetermined', false, 0, 1],
    ['provisional', false, 0, 1],
    ['authorized', true, 0, 1],
    ['notDetermined', true, 1, 1],
  ] as const)(
    'with permission %s and ask %s prompts %i times and reads the token and posts %i',
    async (permission, ask, prompts, posts) => {
      const state = await stateWith([{ slug: 'acme' }]);
      const push = await setUpWith(state);
      // Set-up has already registered once under the fake's initial permission. Its request and
      // token read are cleared so that the counts below belong to the explicit call alone.
      fake.http.requests.splice(0);
      messaging.tokenReads = 0;
      messaging.permissionState = permission;
      await push.registerDevice(ask);
      expect(messaging.prompts).toBe(prompts);
      expect(devicePosts()).toHaveLength(posts);
      expect(messaging.tokenReads).toBe(posts);
    },
  );

  // The first asking call prompts, gets "denied" and posts nothing. The permission is then put
  // back to "notDetermined", which would allow another prompt; the service remembers that it has
  // asked and instead registers without one, so the direct call and the hook add one post each,
  // two in all.
  it('prompts once per run, whatever the first answer', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    messaging.permissionState = 'notDetermined';
    messaging.promptAnswer = 'denied';
    const push = await setUpWith(state);
    // Set-up registers without asking: a permission not yet determined still registers.
    expect(devicePosts()).toHaveLength(1);
    fake.http.requests.splice(0);
    await push.registerDevice(true);
    expect(messaging.prompts).toBe(1);
    expect(devicePosts()).toEqual([]);
    messaging.permissionState = 'notDetermined';
    await push.registerDevice(true);
    await shellHooks.registerDeviceAsking?.();
    expect(messaging.prompts).toBe(1);
    expect(devicePosts()).toHaveLength(2);
  });

  // The failure is caught inside the service: set-up still resolves, and the single line is the
  // only trace of it.
  it.each([
    ['reading the permission', (m: FakePushMessaging) => (m.permissionError = new Error('binder died'))],
    ['getting the token', (m: FakePushMessaging) => (m.tokenError = new Error('SERVICE_NOT_AVAILABLE'))],
  ])('prints the one debug line and sends nothing when %s fails', async (_, breakIt) => {
    const state = await stateWith([{ slug: 'acme' }]);
    breakIt(messaging);
    await setUpWith(state);
    expect(devicePosts()).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[push\] تسجيل الجهاز: Error: /);
  });

  // Having no token is not handled as a failure, so unlike the thrown errors above it leaves no
  // debug line.
  it('sends nothing without a token', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    messaging.tokenValue = '';
    await setUpWith(state);
    expect(devicePosts()).toEqual([]);
    expect(lines).toEqual([]);
  });

  // The refused request is in the log as well, which is why both hosts appear. One network's error
  // must not cost the networks after it their registration.
  it('goes on to the next network when one refuses, without a word', async () => {
    const state = await stateWith([{ slug: 'acme' }, { slug: 'shop' }]);
    fake.http.handler = (r) =>
      r.url.includes('acme.example') ? jsonResponse(500, { error: 'boom' }) : jsonResponse(200, { ok: true });
    await setUpWith(state);
    expect(devicePosts().map((r) => new URL(r.url).host)).toEqual(['acme.example', 'shop.example']);
    expect(lines).toEqual([]);
  });

  // The posts are told apart by position: 0 is set-up, 1 the token refresh, 2 and 3 the new
  // sign-in, 4 and 5 the language change. A new sign-in registers "acme" again as well as "shop",
  // and the refreshed token stays in use for the later rounds.
  it('runs again on a token refresh, a new sign-in and a language change', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    await setUpWith(state);
    expect(devicePosts()).toHaveLength(1);

    messaging.refreshToken('tok-device-2');
    await settle();
    expect(bodyText(devicePosts()[1])).toContain('"token":"tok-device-2"');

    await state.saveSignedInNetwork({
      backend: 'app',
      credentials: { username: 'u', password: 'p' },
      host: 'shop.example',
      reply: { title: 'Shop' },
      slug: 'shop',
      token: 'tok-shop',
    });
    await settle();
    expect(
      devicePosts()
        .slice(2)
        .map((r) => new URL(r.url).host),
    ).toEqual(['acme.example', 'shop.example']);

    state.setLanguage('en');
    await settle();
    expect(devicePosts().slice(4).map(bodyText)).toEqual([
      '{"token":"tok-device-2","platform":"android","lang":"en"}',
      '{"token":"tok-device-2","platform":"android","lang":"en"}',
    ]);
  });
});

describe('set-up', () => {
  // The hooks are installed even though messaging failed, so the app can call them without knowing
  // whether push works. Both asking and signing out then send no request, and local notices are
  // never initialised.
  it('without a messaging platform prints the one line, keeps the hooks and leaves push off', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    messaging.initError = new Error('no Firebase configuration in this build');
    const push = await setUpWith(state);
    expect(lines).toEqual(['[push] معطّل — لا إعداد فايربيس: Error: no Firebase configuration in this build']);
    expect(push.ready).toBe(false);
    expect(state.onSignOut).not.toBeNull();
    expect(state.onSessionsChanged).not.toBeNull();
    expect(shellHooks.registerDeviceAsking).not.toBeNull();

    await shellHooks.registerDeviceAsking?.();
    await state.signOutNetwork('acme');
    expect(fake.http.requests).toEqual([]);
    expect(messaging.tokenReads).toBe(0);
    expect(notices.init).toBeNull();
  });

  // Local notices are optional to the rest: registration and the launch message still go through,
  // and their failure prints nothing.
  it('goes on when local notices cannot be set up', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    notices.initError = new Error('no notification service');
    messaging.launchMessage = message({ data: { slug: 'acme', type: 'pay' } });
    await setUpWith(state);
    expect(devicePosts()).toHaveLength(1);
    expect(pendingPushTarget.value).toEqual({ networkKey: 'acme', kind: 'pay' });
    expect(lines).toEqual([]);
  });
});

describe('unregistration', () => {
  // The DELETE runs apart from sign-out, so it has to be waited for separately. It must carry the
  // old bearer token although the session is already closed by then.
  it('withdraws the token after sign-out, under the session that registered it', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    await setUpWith(state);
    await state.signOutNetwork('acme');
    await state.pushWithdrawalsSettled();
    const [del] = deviceDeletes();
    expect(new URL(del.url).pathname).toBe('/api/sub-portal/public/device');
    expect(del.headers.authorization).toBe('Bearer tok-acme');
    expect(bodyText(del)).toBe('{"token":"tok-device-1"}');
    expect(state.isSignedIn('acme')).toBe(false);
  });

  it('sends no DELETE for the demo network', async () => {
    const state = await stateWith([{ slug: 'demo' }]);
    await setUpWith(state);
    await state.signOutNetwork('demo');
    expect(deviceDeletes()).toEqual([]);
    expect(messaging.tokenReads).toBe(0);
  });

  // The handler's promise never resolves, which stands for a network that does not answer. Fake
  // timers go on only after set-up, since `settle` needs the real clock, and come off again before
  // the second set-up.
  it('never holds up sign-out, is waited for at most 4 s, and is sent again at the next start', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    await setUpWith(state);
    fake.http.handler = () => new Promise(() => {});
    vi.useFakeTimers();
    await state.signOutNetwork('acme');
    expect(state.isSignedIn('acme')).toBe(false);
    expect(fake.secureStore.values.has('tok_acme')).toBe(false);
    // Advancing the full 4 s ends the wait; without this step the next line would never resolve,
    // because the DELETE itself stays open.
    await vi.advanceTimersByTimeAsync(4_000);
    await state.pushWithdrawalsSettled();
    expect(deviceDeletes()).toHaveLength(1);
    vi.useRealTimers();

    // The next run: push set-up sends it again once it can.
    fake.http.handler = () => jsonResponse(200, { ok: true });
    // The second state is built over the same fake platform, so it finds what the first left in
    // the stores. Calling `stateWith` here would install an empty platform and lose the pending
    // withdrawal and the request log.
    const next = new AppState(fake.preferences);
    await next.restore();
    await setUpWith(next);
    await next.pushWithdrawalsSettled();
    await vi.waitFor(() => expect(deviceDeletes()).toHaveLength(2));
    // "tok_acme" was already gone from the secure store, so the repeated DELETE relies on a copy
    // of the token kept apart from the session. The "push_out_acme" entry must vanish once the
    // DELETE succeeds, or it would be sent at every start.
    expect(deviceDeletes()[1].headers.authorization).toBe('Bearer tok-acme');
    await vi.waitFor(() => expect(fake.secureStore.values.has('push_out_acme')).toBe(false));
  });

  it('lets a refused DELETE through to sign-out, which ignores it', async () => {
    const state = await stateWith([{ slug: 'acme' }]);
    const push = await setUpWith(state);
    fake.http.handler = () => jsonResponse(500, { error: 'boom' });
    // The direct call comes before sign-out, while the network still has a session for
    // `clientFor`. The service passes the refusal on with its status and code; swallowing it is
    // left to sign-out, which then completes without a debug line.
    await expect(
      push.unregisterDevice(state.findNetwork('acme')!, state.clientFor(state.findNetwork('acme')!)),
    ).rejects.toMatchObject({ status: 500, code: 'boom' });
    await state.signOutNetwork('acme');
    expect(state.isSignedIn('acme')).toBe(false);
    expect(lines).toEqual([]);
  });
});
