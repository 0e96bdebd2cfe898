import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import type { HttpRequest } from '../../platform';
import { AppState } from '../appState';
import { ApiClient } from './apiClient';
import { portalRequest, portalRequestFor } from './portalRequest';

let fake: FakePlatform;
let state: AppState;

const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api\/radius\/portal\//, '');
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);
const bodyOf = (r: HttpRequest): unknown => JSON.parse(new TextDecoder().decode(r.body as Uint8Array));

beforeEach(async () => {
  fake = installFakePlatform({
    networks: JSON.stringify([
      { slug: 'net', host: 'net.example', title: '', kind: '', who: '', added_at: 1, backend: 'radius' },
    ]),
  });
  fake.secureStore.values.set('tok_r:net', 'old');
  fake.secureStore.values.set('cred_r:net', '{"username":"sara","password":"pw"}');
  state = new AppState(fake.preferences);
  await state.restore();
});

describe('portalRequest', () => {
  it.each([
    ['GET', 'card/status?ref=a%2Bb', 'GET', 'card/status', { ref: 'a+b' }, 20_000, null],
    ['GET', 'usage?days=30', 'GET', 'usage', { days: '30' }, 20_000, null],
    // Only the exact word is a GET: a lower-case one goes out as a post with the path as written.
    ['get', 'pay_requests', 'POST', 'pay_requests', {}, 30_000, {}],
  ])(
    '%s %j is sent as %s %j with %j, %i ms',
    async (method, path, sentMethod, sentPath, query, timeout, body) => {
      fake.http.handler = () => jsonResponse(200, { ok: true });
      await portalRequest(new ApiClient('net.example', 'net', true, 'T'), method, path);
      const req = fake.http.requests[0];
      expect([req.method, pathOf(req), req.timeoutMs]).toEqual([sentMethod, sentPath, timeout]);
      const { tz, ...rest } = queryOf(req);
      expect(tz).toMatch(/^-?\d+$/);
      expect(rest).toEqual(query);
      expect(req.body === undefined ? null : bodyOf(req)).toEqual(body);
    },
  );
});

describe('portalRequestFor', () => {
  it('renews an expired session once and repeats the call with the new token and the same body', async () => {
    const answers = [jsonResponse(401, { error: 'token_expired' }), jsonResponse(200, { ref: 'R1' })];
    fake.http.handler = (req) =>
      pathOf(req) === 'login'
        ? jsonResponse(200, { token: 'new' })
        : (answers.shift() ?? jsonResponse(500, {}));
    const request = portalRequestFor(state, state.findNetwork('r:net')!);
    await expect(request('POST', 'redeem', { code: 'ABCD1234' })).resolves.toEqual({ ref: 'R1' });
    const redeems = fake.http.requests.filter((r) => pathOf(r) === 'redeem');
    expect(redeems.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(redeems.map(bodyOf)).toEqual([{ code: 'ABCD1234' }, { code: 'ABCD1234' }]);
  });
});
