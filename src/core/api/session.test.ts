import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { TransportError, type HttpRequest, type HttpResponse } from '../../platform';
import type { JsonMap } from '../../lib/json';
import { AppState, SavedNetwork } from '../appState';
import { ApiClient } from './apiClient';
import { callWithSession, silentRelogin } from './session';

let fake: FakePlatform;
let state: AppState;
let network: SavedNetwork;

type Reply = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);

const pathOf = (r: HttpRequest) =>
  new URL(r.url).pathname.replace(/^\/api\/(sub-portal\/public|radius\/portal)\//, '');
const bodyOf = (r: HttpRequest): JsonMap => JSON.parse(new TextDecoder().decode(r.body as Uint8Array));
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r) === path);

/** Answers each path in turn from its list; the last answer repeats. */
function serve(routes: Record<string, Reply[]>) {
  const calls = new Map<string, number>();
  fake.http.handler = (req) => {
    const list = routes[pathOf(req)];
    if (!list) return jsonResponse(404, { error: 'not_found' });
    const n = calls.get(pathOf(req)) ?? 0;
    calls.set(pathOf(req), n + 1);
    const reply = list[Math.min(n, list.length - 1)];
    return typeof reply === 'function' ? reply() : reply;
  };
}

const expired = () => jsonResponse(401, { error: 'token_expired' });
const page = (status: number) => jsonResponse(status, '<html><body>Sign in to the Wi-Fi</body></html>');
const ok = (body: JsonMap = { ok: true }) => jsonResponse(200, body);
const me = (client: ApiClient) => client.get('me');

function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

async function setUp(
  backend: 'app' | 'radius' = 'app',
  credentials: string | null = '{"username":"sara","password":"pw"}',
) {
  fake = installFakePlatform({
    networks: JSON.stringify([
      { slug: 'net', host: 'net.example', title: '', kind: '', who: '', added_at: 1, backend },
    ]),
  });
  const key = backend === 'radius' ? 'r:net' : 'net';
  fake.secureStore.values.set(`tok_${key}`, 'old');
  if (credentials !== null) fake.secureStore.values.set(`cred_${key}`, credentials);
  state = new AppState(fake.preferences);
  await state.restore();
  network = state.findNetwork(key)!;
}

beforeEach(async () => {
  await setUp();
});

describe('callWithSession', () => {
  it('runs a successful request once without reading the credentials', async () => {
    serve({ me: [ok({ name: 'x' })] });
    let reads = 0;
    const read = fake.secureStore.read.bind(fake.secureStore);
    fake.secureStore.read = (k) => (reads++, read(k));
    await expect(callWithSession(state, network, me)).resolves.toEqual({ name: 'x' });
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.http.requests[0].headers.authorization).toBe('Bearer old');
    expect(reads).toBe(0);
  });

  it('repairs one expiry with one re-sign-in and one repeat carrying the new token', async () => {
    serve({ me: [expired(), ok({ name: 'x' })], login: [ok({ token: 'new' })] });
    const seen = { count: 0 };
    state.addListener(() => seen.count++);
    await expect(callWithSession(state, network, me)).resolves.toEqual({ name: 'x' });
    const [login] = sent('login');
    expect(bodyOf(login)).toEqual({ slug: 'net', username: 'sara', password: 'pw' });
    expect(login.headers.authorization).toBeUndefined();
    expect(sent('me').map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(fake.secureStore.values.get('tok_net')).toBe('new');
    expect(fake.secureStore.values.get('cred_net')).toBe('{"username":"sara","password":"pw"}');
    expect(seen.count).toBe(0);
  });

  it('signs in again by login card with "qr_login"', async () => {
    await setUp('radius', '{"qr":"QRTOKEN"}');
    serve({ me: [expired(), ok()], qr_login: [ok({ token: 'new' })] });
    await callWithSession(state, network, me);
    expect(bodyOf(sent('qr_login')[0])).toEqual({ slug: 'net', token: 'QRTOKEN' });
    expect(sent('login')).toHaveLength(0);
  });

  it('does not start a re-sign-in for a wrong password', async () => {
    serve({ me: [jsonResponse(401, { error: 'bad_login' })] });
    await expect(callWithSession(state, network, me)).rejects.toMatchObject({
      status: 401,
      code: 'bad_login',
    });
    expect(sent('login')).toHaveLength(0);
    expect(state.isSignedIn('net')).toBe(true);
  });

  it.each([
    ['an error reply', () => jsonResponse(500, { error: 'boom' }), { status: 500, code: 'boom' }],
    ['no connection', () => Promise.reject(new TransportError('network')), { status: 0, code: 'network' }],
  ])('passes %s on unchanged without a re-sign-in', async (_label, reply, failure) => {
    serve({ me: [reply] });
    await expect(callWithSession(state, network, me)).rejects.toMatchObject(failure);
    expect(sent('login')).toHaveLength(0);
  });

  it('passes on a failure that is no ApiError', async () => {
    const bug = new TypeError('bug');
    await expect(callWithSession(state, network, () => Promise.reject(bug))).rejects.toBe(bug);
  });

  it.each([
    [
      'refused credentials',
      '{"username":"sara","password":"pw"}',
      () => jsonResponse(401, { error: 'bad_login' }),
    ],
    ['a reply without a token', '{"username":"sara","password":"pw"}', () => ok({ ok: true })],
    ['missing credentials', null, () => ok({ token: 'new' })],
    ['credentials that are not an object', '["x"]', () => ok({ token: 'new' })],
    [
      "the platform's refusal of the account",
      '{"username":"sara","password":"pw"}',
      () => jsonResponse(403, { error: 'account_disabled' }),
    ],
  ])('signs the network out after %s and passes the first failure on', async (_label, credentials, login) => {
    await setUp('app', credentials);
    serve({ me: [expired()], login: [login] });
    await expect(callWithSession(state, network, me)).rejects.toMatchObject({
      status: 401,
      code: 'token_expired',
    });
    expect(state.isSignedIn('net')).toBe(false);
    expect(fake.secureStore.values.has('tok_net')).toBe(false);
    expect(sent('me')).toHaveLength(1);
  });

  it.each([
    ['no connection', () => Promise.reject(new TransportError('network')), 'network'],
    ['a time-out', () => Promise.reject(new TransportError('timeout')), 'timeout'],
    ['a router problem', () => jsonResponse(503, { error: 'router_offline' }), 'router_offline'],
    ['a rate limit', () => jsonResponse(429, {}), 'http_429'],
    ['a server error', () => jsonResponse(500, { error: 'internal' }), 'internal'],
    ['a gateway error', () => jsonResponse(502, {}), 'http_502'],
    ["a captive portal's page with 200", () => page(200), 'network'],
    ["a proxy's page with 403", () => page(403), 'http_403'],
    ['a page with 404', () => page(404), 'http_404'],
    ["a gateway's page with 502", () => page(502), 'http_502'],
    ['a client error without the platform code', () => jsonResponse(403, { message: 'no' }), 'http_403'],
  ])('passes %s of the re-sign-in on and stays signed in', async (_label, login, code) => {
    serve({ me: [expired()], login: [login] });
    await expect(callWithSession(state, network, me)).rejects.toMatchObject({ code });
    expect(state.isSignedIn('net')).toBe(true);
    expect(fake.secureStore.values.get('tok_net')).toBe('old');
    expect(fake.secureStore.values.has('cred_net')).toBe(true);
  });

  it('gives the repeat its own failure, with no second re-sign-in, and keeps the new token', async () => {
    serve({ me: [expired(), jsonResponse(401, { error: 'still_expired' })], login: [ok({ token: 'new' })] });
    await expect(callWithSession(state, network, me)).rejects.toMatchObject({ code: 'still_expired' });
    expect(sent('login')).toHaveLength(1);
    expect(state.tokenOf('net')).toBe('new');
  });

  it('keeps the new token in memory when the secure store cannot write it', async () => {
    serve({ me: [expired(), ok({ name: 'x' })], login: [ok({ token: 'new' })] });
    fake.secureStore.failWrites = true;
    await expect(callWithSession(state, network, me)).resolves.toEqual({ name: 'x' });
    expect(state.tokenOf('net')).toBe('new');
    expect(sent('me')[1].headers.authorization).toBe('Bearer new');
  });

  it.each([
    ['signed out', () => state.signOutNetwork('net')],
    ['removed', () => state.removeNetwork('net')],
  ])('stores no token from a re-sign-in that completes after the network was %s', async (_label, end) => {
    const { gate, release } = deferred();
    serve({ me: [expired()], login: [async () => (await gate, ok({ token: 'late' }))] });
    const call = callWithSession(state, network, me);
    await waitFor(() => sent('login').length === 1);
    await end();
    release();
    await expect(call).rejects.toMatchObject({ code: 'token_expired' });
    expect(state.isSignedIn('net')).toBe(false);
    expect(fake.secureStore.values.has('tok_net')).toBe(false);
    expect(sent('me')).toHaveLength(1);
  });

  it('does not sign out a session that began anew while a refused re-sign-in ran', async () => {
    const { gate, release } = deferred();
    serve({ me: [expired()], login: [async () => (await gate, jsonResponse(401, { error: 'bad_login' }))] });
    const call = callWithSession(state, network, me);
    await waitFor(() => sent('login').length === 1);
    await state.saveSignedInNetwork({
      backend: 'app',
      credentials: {},
      host: 'net.example',
      reply: {},
      slug: 'net',
      token: 'fresh',
    });
    release();
    await expect(call).rejects.toMatchObject({ code: 'token_expired' });
    expect(state.tokenOf('net')).toBe('fresh');
  });

  it('shares one re-sign-in among calls that meet one expiry, and repeats each once', async () => {
    await setUp('radius');
    const { gate, release } = deferred();
    const paths = ['me', 'chat/unread', 'pay_requests', 'rating', 'outage', 'network_status'];
    const routes: Record<string, Reply[]> = { login: [async () => (await gate, ok({ token: 'new' }))] };
    for (const path of paths) routes[path] = [expired(), ok({ path })];
    serve(routes);
    const calls = paths.map((path) => callWithSession(state, network, (c) => c.get(path)));
    await waitFor(() => sent('login').length === 1);
    release();
    await expect(Promise.all(calls)).resolves.toEqual(paths.map((path) => ({ path })));
    expect(sent('login')).toHaveLength(1);
    for (const path of paths) {
      expect(sent(path).map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    }
  });

  it('repeats without a re-sign-in when another call renewed the session meanwhile', async () => {
    const { gate, release } = deferred();
    serve({
      me: [expired(), ok({ name: 'x' })],
      slow: [async () => (await gate, expired()), ok({ slow: true })],
      login: [ok({ token: 'new' })],
    });
    const slow = callWithSession(state, network, (c) => c.get('slow'));
    await expect(callWithSession(state, network, me)).resolves.toEqual({ name: 'x' });
    release();
    await expect(slow).resolves.toEqual({ slow: true });
    expect(sent('login')).toHaveLength(1);
  });

  it('signs out once when a shared re-sign-in is refused', async () => {
    serve({ me: [expired()], outage: [expired()], login: [jsonResponse(401, { error: 'bad_login' })] });
    let signOuts = 0;
    const signOut = state.signOutNetwork.bind(state);
    state.signOutNetwork = (key) => (signOuts++, signOut(key));
    const results = await Promise.allSettled([
      callWithSession(state, network, me),
      callWithSession(state, network, (c) => c.get('outage')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect([sent('login').length, signOuts, state.isSignedIn('net')]).toEqual([1, 1, false]);
  });

  it('silentRelogin gives true when a new token is held', async () => {
    serve({ login: [ok({ token: 'new' })] });
    await expect(silentRelogin(state, network)).resolves.toBe(true);
    serve({ login: [ok({})] });
    await expect(silentRelogin(state, network)).resolves.toBe(false);
  });
});

async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(condition()).toBe(true);
}
