import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/apiError';
import { stringifyJson, type JsonMap } from '../../lib/json';
import { createDemoBackend } from './demoBackend';

const minute = 60_000;

function clockedBackend(start = Date.UTC(2025, 2, 10, 12, 0, 0)) {
  let now = start;
  const backend = createDemoBackend({ seed: 21, delays: false, clock: () => new Date(now) });
  return {
    backend,
    advance: (ms: number) => {
      now += ms;
    },
    at: (offsetMs: number) => new Date(start + offsetMs).toISOString(),
  };
}

const quiet = () => createDemoBackend({ seed: 21, delays: false });
const balanceOf = async (backend: ReturnType<typeof quiet>) =>
  (await backend.handle('GET', 'wallet')).balance;
const movesOf = async (backend: ReturnType<typeof quiet>) =>
  (await backend.handle('GET', 'wallet')).moves as JsonMap[];

describe('wallet', () => {
  it('renews once from 92,500 and refuses the second renewal without changing anything', async () => {
    const backend = quiet();
    expect(await backend.handle('POST', 'wallet/renew', { idem_key: 'a' })).toEqual({
      ok: true,
      balance: 17_500,
      status: 'done',
      action: 'renew',
    });
    await expect(backend.handle('POST', 'wallet/renew', { idem_key: 'b' })).rejects.toEqual(
      new ApiError(402, 'insufficient_balance'),
    );
    expect(await balanceOf(backend)).toBe(17_500);
    const moves = await movesOf(backend);
    expect(moves.map((m) => [m.id, m.kind, m.amount])).toEqual([
      [11, 'renew', -75_000],
      [3, 'topup_portal', 100_000],
      [2, 'renew', -75_000],
    ]);
  });

  it('sends balance to a masked recipient and lists the transfer', async () => {
    const backend = quiet();
    const lookup = await backend.handle('POST', 'wallet/send/lookup', { to: '  samer  ' });
    expect(lookup).toMatchObject({
      name: 'سا… خل…',
      kind: 'pppoe',
      min: 1000,
      max_daily: 50000,
      sent_today: 0,
    });
    const sent = await backend.handle('POST', 'wallet/send', { to: 'samer', amount: 2500, idem_key: 'k' });
    expect(sent).toEqual({ ok: true, balance: 90_000, amount: 2500, to_name: 'سا… خل…' });
    expect((await movesOf(backend))[0]).toMatchObject({ kind: 'transfer_out', amount: -2500, peer: 'سا…' });
  });

  it('keeps a real amount real in the balance', async () => {
    const backend = quiet();
    await backend.handle('POST', 'wallet/send', { to: 'samer', amount: 1500.5 });
    expect(await balanceOf(backend)).toBe(90_999.5);
    await backend.handle('POST', 'wallet/send', { to: 'samer', amount: 0.5 });
    expect(stringifyJson({ b: await balanceOf(backend) })).toBe('{"b":90999.0}');
  });

  it.each<[JsonMap, ApiError]>([
    [{ to: 'samer', amount: 92_501 }, new ApiError(402, 'insufficient_balance')],
  ])('refuses %j', async (body, error) => {
    const backend = quiet();
    await expect(backend.handle('POST', 'wallet/send', body)).rejects.toEqual(error);
    expect(await balanceOf(backend)).toBe(92_500);
  });

  it.each([['x'], [' x ']])('finds no recipient "%s"', async (to) => {
    await expect(quiet().handle('POST', 'wallet/send/lookup', { to })).rejects.toEqual(
      new ApiError(404, 'recipient_not_found'),
    );
  });

  it('lists a posted transfer report first, and never more than five', async () => {
    const { backend, at } = clockedBackend();
    const first = await backend.handle('POST', 'pay', {
      wallet: 'W',
      amount: '75000',
      ref: 'R1',
      purpose: 'renew',
    });
    expect((first.requests as JsonMap[])[0]).toEqual({
      id: 43,
      wallet: 'W',
      amount: '75000',
      ref: 'R1',
      note: '',
      status: 'pending',
      reply: '',
      created_at: at(0),
      renew_status: '',
      renewed_until: '',
      purpose: 'renew',
    });
    const second = await backend.handle('POST', 'pay', { ref: 'R2' });
    expect((second.requests as JsonMap[]).map((r) => [r.id, r.ref, r.wallet])).toEqual([
      [44, 'R2', null],
      [43, 'R1', 'W'],
      [41, '583920417', 'رصيدي كاش'],
    ]);
    for (let i = 0; i < 4; i++) await backend.handle('POST', 'pay', { ref: `R${i + 3}` });
    const listed = (await backend.handle('GET', 'pay')).requests as JsonMap[];
    expect(listed.map((r) => r.id)).toEqual([48, 47, 46, 45, 44]);
  });
});

describe('discount codes', () => {
  it('refuses every code as an unknown one, which the code field says in its own words', async () => {
    const request = quiet().handle('POST', 'promo/check', { code: 'SUMMER' });
    await expect(request).rejects.toEqual(new ApiError(404, 'promo_not_found'));
  });
});

describe('speed boost', () => {
  it('extends a running boost from its end, and counts from now after it ended', async () => {
    const { backend, advance, at } = clockedBackend();
    const first = await backend.handle('POST', 'turbo/buy', { pkg_id: 'p1', price: 5000 });
    expect(first.status).toEqual({
      active: true,
      expires_at: at(60 * minute),
      down_mbps: 20,
      applied: true,
      error: '',
    });
    advance(10 * minute);
    const second = await backend.handle('POST', 'turbo/buy', { pkg_id: 'p2' });
    expect((second.status as JsonMap).expires_at).toBe(at(240 * minute));
    expect((second.status as JsonMap).down_mbps).toBe(30);
    advance(300 * minute);
    expect((await backend.handle('GET', 'turbo')).status).toEqual({
      active: false,
      applied: true,
      error: '',
    });
    const third = await backend.handle('POST', 'turbo/buy', { pkg_id: 'p4' });
    expect((third.status as JsonMap).expires_at).toBe(at(400 * minute));
    expect(third.balance).toBe(92_500 - 5000 - 12_000 - 7000);
    expect((await movesOf(backend)).slice(0, 3).map((m) => [m.kind, m.amount, m.package_name])).toEqual([
      ['turbo_addon', -7000, 'تيربو 25M'],
      ['turbo_addon', -12_000, 'تيربو 30M'],
      ['turbo_addon', -5000, 'تيربو 20M'],
    ]);
  });

  it('sells the package that is not eligible when the balance allows', async () => {
    const reply = await quiet().handle('POST', 'turbo/buy', { pkg_id: 'p3' });
    expect(reply.balance).toBe(90_500);
  });

  it.each<[JsonMap, number, string]>([
    [{ pkg_id: 'p9' }, 400, 'bad_package'],
    [{}, 400, 'bad_package'],
  ])('refuses %j with %i %s', async (body, status, code) => {
    const backend = quiet();
    await expect(backend.handle('POST', 'turbo/buy', body)).rejects.toEqual(new ApiError(status, code));
    expect(((await backend.handle('GET', 'turbo')).status as JsonMap).active).toBe(false);
  });

  it('refuses a boost the balance does not cover', async () => {
    const backend = quiet();
    await backend.handle('POST', 'wallet/renew');
    await backend.handle('POST', 'wallet/send', { amount: 13_000 });
    await expect(backend.handle('POST', 'turbo/buy', { pkg_id: 'p1' })).rejects.toEqual(
      new ApiError(402, 'insufficient_balance'),
    );
    expect(await balanceOf(backend)).toBe(4500);
  });
});

describe('night boost', () => {
  it('turns on, takes its price without a move and may leave the balance below zero', async () => {
    const { backend, at } = clockedBackend();
    await backend.handle('POST', 'wallet/renew');
    expect(await backend.handle('POST', 'night/buy', { idem_key: 'k' })).toEqual({
      ok: true,
      balance: 2500,
      status: { active: true },
    });
    expect((await backend.handle('POST', 'night/buy', {})).balance).toBe(-12_500);
    expect((await backend.handle('GET', 'night')).status).toEqual({
      active: true,
      expires_at: at(30 * 24 * 60 * minute),
      applied: true,
    });
    expect((await movesOf(backend)).map((m) => m.kind)).toEqual(['renew', 'topup_portal', 'renew']);
  });
});

describe('kids hours', () => {
  it.each<[unknown, boolean]>([
    ['tonight', true],
    ['off', false],
    ['tomorrow', false],
    [undefined, false],
  ])('pausing until %s sets paused %s', async (until, paused) => {
    const backend = quiet();
    await backend.handle('POST', 'kids/pause', { until: 'tonight' });
    const reply = await backend.handle('POST', 'kids/pause', until === undefined ? {} : { until });
    expect(reply.paused).toBe(paused);
    expect((await backend.handle('GET', 'kids')).paused).toBe(paused);
  });

  it('saves the windows and the switch, and names the next cut-off from the first window', async () => {
    const backend = quiet();
    const schedule = [
      { from: '21:30', to: '06:00', days: [5, 6] },
      { from: '14:00', to: '16:00', days: [0] },
      'not a window',
    ];
    const saved = await backend.handle('POST', 'kids/save', { schedule, active: false });
    expect(saved).toMatchObject({ active: false, next_block: { from: '21:30', to: '06:00' } });
    schedule.length = 0;
    const reply = await backend.handle('GET', 'kids');
    expect(reply.schedule).toEqual([
      { from: '21:30', to: '06:00', days: [5, 6] },
      { from: '14:00', to: '16:00', days: [0] },
    ]);
    expect((await backend.handle('POST', 'kids/save', { active: true })).next_block).toBeNull();
  });
});

describe('loyalty', () => {
  it('redeems three days from 70 points, leaving -5 and no days to redeem', async () => {
    const { backend, at } = clockedBackend();
    expect((await backend.handle('GET', 'loyalty')).max_days).toBe(2);
    const reply = await backend.handle('POST', 'loyalty/redeem', { days: 3, idem_key: 'k' });
    expect(reply).toMatchObject({ balance: -5, max_days: 0, status: 'done' });
    expect((reply.moves as JsonMap[])[0]).toEqual({ delta: -75, reason: 'redeem', at: at(0) });
    const after = await backend.handle('GET', 'loyalty');
    expect(after.balance).toBe(-5);
    expect('status' in after).toBe(false);
  });

  it('redeems one day when the body names none', async () => {
    expect((await quiet().handle('POST', 'loyalty/redeem', {})).balance).toBe(45);
  });
});

describe('referral', () => {
  it('links to the demo network join page with the code', async () => {
    const reply = await quiet().handle('GET', 'referral');
    expect(reply.code).toMatch(/^[A-Z0-9]{6}$/);
    const link = new URL(String(reply.link));
    expect([link.protocol, link.pathname, link.searchParams.get('ref')]).toEqual([
      'https:',
      '/u/demo/join',
      reply.code,
    ]);
    expect(String(reply.share_text)).toContain(String(reply.link));
  });
});
