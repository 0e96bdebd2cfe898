import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/apiError';
import { isDecimalNumber, isJsonMap, stringifyJson, type JsonMap } from '../../lib/json';
import { createDemoBackend, DemoBackend, demoPaths } from './demoBackend';

const quiet = () => createDemoBackend({ seed: 7, delays: false });

describe('dispatch', () => {
  it.each([
    ['GET', 'info', 'login_mode', 'both'],
    ['GET', 'me', 'kind', 'pppoe'],
    ['POST', 'plan', 'current', { profile: '10M', price: 75000, currency: 'ل.س' }],
    ['GET', 'plans', 'days_left', 12.5],
    ['POST', 'renew', 'queued', true],
    ['POST', 'password', 'token', 'demo'],
    ['DELETE', 'device', 'ok', true],
    ['GET', 'outage', 'outage', null],
    ['GET', 'wallet', 'kind', 'pppoe'],
    ['GET', 'referral', 'referee_days', 3],
    ['GET', 'shop', 'max_qty', 20],
    ['GET', 'wifi', 'fault_msg', ''],
    ['POST', 'st/result', 'verdict', 'weak'],
  ])('%s %s answers with %s', async (method, path, key, value) => {
    const reply = await quiet().handle(method, path, {});
    expect(reply[key]).toEqual(value);
  });

  it.each([
    'usage?days=30',
    'chat?read=1',
    'Info',
    '/info',
    'info/',
    '',
    'report',
    'promo',
    'wallet/buy',
    'wallet/card',
    'night/free',
    'kids/buy',
    'tv/channels',
    'tv/play',
    'constructor',
  ])('"%s" fails with 404 not_found, an empty message and an empty body', async (path) => {
    const request = quiet().handle('GET', path);
    await expect(request).rejects.toEqual(new ApiError(404, 'not_found'));
    await expect(request).rejects.toHaveProperty('body', {});
  });

  it('begins every reply with "ok": true', async () => {
    const backend = quiet();
    const bodies: Record<string, JsonMap> = {
      login: { username: 'u' },
      chat: { body: 'hi' },
      'turbo/buy': { pkg_id: 'p1' },
      'shop/order': { item_id: 1, pay: 'cod' },
      'shop/cancel': { id: 9 },
    };
    // The demo knows no discount code: that path only refuses.
    const answering = demoPaths().filter((path) => path !== 'promo/check');
    const firsts = [];
    for (const path of answering) {
      const reply = await backend.handle('POST', path, bodies[path] ?? {});
      firsts.push([path, Object.entries(reply)[0]]);
    }
    expect(firsts).toEqual(answering.map((path) => [path, ['ok', true]]));
  });

  it('tells POST apart only where the method matters', async () => {
    const backend = quiet();
    expect(await backend.handle('GET', 'geo')).toEqual({
      ok: true,
      located: false,
      pending_at: null,
      ask: true,
    });
    expect(await backend.handle('POST', 'geo', { lat: 1, lng: 2 })).toEqual({
      ok: true,
      saved: true,
      located: false,
    });

    await backend.handle('GET', 'wallet/auto', { on: false });
    expect((await backend.handle('GET', 'wallet/auto')).on).toBe(true);
    await backend.handle('POST', 'wallet/auto', { on: false });
    expect((await backend.handle('GET', 'wallet/auto')).on).toBe(false);

    // Any method of "wallet/renew" renews.
    expect((await backend.handle('GET', 'wallet/renew')).balance).toBe(17_500);
  });

  it('reads a GET query and ignores a missing body', async () => {
    const backend = quiet();
    await backend.handle('POST', 'chat', { body: 'hello', after: 0 });
    const reply = await backend.handle('GET', 'chat', null, { read: '1', after: '1' });
    expect((reply.messages as JsonMap[]).map((m) => m.body)).toEqual(['hello']);
  });
});

describe('delays', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function settleTime(backend: DemoBackend, path: string): Promise<number> {
    const flag = { done: false };
    const request = backend.handle('GET', path).then(
      () => (flag.done = true),
      () => (flag.done = true),
    );
    let waited = 0;
    while (!flag.done) {
      await vi.advanceTimersByTimeAsync(1);
      waited += 1;
    }
    await request;
    return waited;
  }

  it('answers "now" after 120 ms', async () => {
    vi.useFakeTimers();
    expect(await settleTime(createDemoBackend({ seed: 1 }), 'now')).toBe(120);
  });

  it.each(['me', 'wallet', 'no/such/path'])(
    'answers "%s" after 380 to 699 ms, failures too',
    async (path) => {
      vi.useFakeTimers();
      const backend = createDemoBackend({ seed: 99 });
      for (let i = 0; i < 6; i++) {
        const waited = await settleTime(backend, path);
        expect(waited).toBeGreaterThanOrEqual(380);
        expect(waited).toBeLessThanOrEqual(699);
      }
    },
  );

  it('applies concurrent changes in the order their delays end', async () => {
    vi.useFakeTimers();
    const backend = createDemoBackend({ seed: 3 });
    const renewals = [backend.handle('POST', 'wallet/renew'), backend.handle('POST', 'wallet/renew')];
    const settled = Promise.allSettled(renewals);
    await vi.advanceTimersByTimeAsync(700);
    const outcomes = await settled;
    // 92,500 covers one renewal only: exactly one of the two succeeds.
    expect(outcomes.map((o) => o.status).toSorted()).toEqual(['fulfilled', 'rejected']);
  });
});

describe('the app-wide backend', () => {
  afterEach(() => {
    DemoBackend.reset({ delays: false });
  });

  it('keeps one state across requests until reset', async () => {
    DemoBackend.reset({ seed: 5, delays: false });
    await DemoBackend.handle('POST', 'wallet/renew');
    expect((await DemoBackend.handle('GET', 'wallet')).balance).toBe(17_500);
    expect(DemoBackend.instance.balance).toBe(17_500);
    DemoBackend.reset({ seed: 5, delays: false });
    expect((await DemoBackend.handle('GET', 'wallet')).balance).toBe(92_500);
  });

  it('replays the same random choices from the same seed', async () => {
    const run = async () => {
      const backend = createDemoBackend({ seed: 42, delays: false });
      const readings = [];
      for (let i = 0; i < 5; i++) readings.push(await backend.handle('GET', 'now'));
      return readings.map((r) => [r.down_bps, r.up_bps]);
    };
    expect(await run()).toEqual(await run());
  });
});

// Fields that the screens read from the demo's replies, in the form they read them.
type Kind = 'text' | 'number' | 'decimal' | 'bool' | 'map' | 'list' | 'null' | 'utc' | 'local';

function valueAt(reply: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => {
    if (Array.isArray(v)) return v[Number(key)];
    return isJsonMap(v) ? v[key] : undefined;
  }, reply);
}

function kindOf(value: unknown): Kind[] {
  if (value === null) return ['null'];
  if (typeof value === 'string') {
    const kinds: Kind[] = ['text'];
    if (/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(value)) kinds.push('utc');
    if (/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(value)) kinds.push('local');
    return kinds;
  }
  if (typeof value === 'boolean') return ['bool'];
  if (Array.isArray(value)) return ['list'];
  if (isDecimalNumber(value)) return ['number', 'decimal'];
  if (typeof value === 'number') return ['number'];
  if (isJsonMap(value)) return ['map'];
  return [];
}

const fieldTable: Array<[string, string, JsonMap, Record<string, Kind>]> = [
  ['GET', 'info', {}, { title: 'text', allow_password: 'bool', login_mode: 'text', status_enabled: 'bool' }],
  [
    'POST',
    'login',
    { slug: 'demo', username: 'a', password: 'b' },
    {
      token: 'text',
      kind: 'text',
      username: 'text',
      title: 'text',
      login_method: 'text',
      allow_password: 'bool',
    },
  ],
  [
    'GET',
    'netstatus',
    {},
    {
      overall: 'text',
      incident: 'null',
      auto_down: 'null',
      'notices.0.body': 'text',
      'notices.0.until': 'utc',
      'history.0.kind': 'text',
      'history.0.title': 'text',
      'history.0.started_at': 'utc',
      'history.0.resolved_at': 'utc',
      updated_at: 'utc',
    },
  ],
  [
    'GET',
    'me',
    {},
    {
      kind: 'text',
      username: 'text',
      display_name: 'text',
      phone: 'text',
      price: 'text',
      currency: 'text',
      paid: 'bool',
      debt: 'number',
      prepaid_until: 'text',
      vip: 'bool',
      profile: 'text',
      online: 'bool',
      ip: 'text',
      speed_down: 'text',
      speed_up: 'text',
      expires_at: 'local',
      days_left: 'number',
      status: 'text',
      uptime_sec: 'number',
      quota_gb: 'decimal',
      quota_used_mb: 'number',
      title: 'text',
      allow_password: 'bool',
      login_method: 'text',
      chat_enabled: 'bool',
      chat_unread: 'number',
      pay_enabled: 'bool',
      wallet_enabled: 'bool',
      night_enabled: 'bool',
      turbo_enabled: 'bool',
      auto_renew_enabled: 'bool',
      wallet_send_enabled: 'bool',
      kids_enabled: 'bool',
      wifi_enabled: 'bool',
      referral_enabled: 'bool',
      loyalty_enabled: 'bool',
      rating_enabled: 'bool',
      rating_general_done: 'bool',
      self_delete_enabled: 'bool',
      plan_enabled: 'bool',
      'tv.service_name': 'text',
      'tv.instructions': 'text',
      'tv.server_url': 'text',
      'tv.apps.android': 'text',
      'tv.username': 'text',
      'tv.password': 'text',
      'grace.enabled': 'bool',
      'grace.eligible': 'bool',
      'grace.days': 'number',
    },
  ],
  [
    'GET',
    'plans',
    {},
    {
      plans: 'list',
      'plans.2.profile': 'text',
      'plans.2.move': 'text',
      'plans.2.applies': 'text',
      'plans.2.diff': 'number',
      'plans.2.rate': 'text',
      'plans.2.price': 'number',
      'wallet.balance': 'number',
      'wallet.enabled': 'bool',
      pending: 'text',
      pay_enabled: 'bool',
      'current.currency': 'text',
    },
  ],
  ['POST', 'grace', {}, { status: 'text' }],
  ['GET', 'now', {}, { online: 'bool', down_bps: 'number', up_bps: 'number' }],
  ['GET', 'geo', {}, { ask: 'bool' }],
  ['POST', 'geo', { lat: 1, lng: 2 }, { located: 'bool' }],
  [
    'GET',
    'pay',
    {},
    {
      'wallets.0.name': 'text',
      'wallets.0.number': 'text',
      'wallets.0.holder': 'text',
      note: 'text',
      'requests.0.wallet': 'text',
      'requests.0.amount': 'text',
      'requests.0.status': 'text',
      'requests.0.reply': 'text',
      'requests.0.renewed_until': 'text',
      'requests.0.created_at': 'utc',
    },
  ],
  [
    'GET',
    'wallet',
    {},
    {
      balance: 'number',
      currency: 'text',
      frozen: 'bool',
      can_spend: 'bool',
      kind: 'text',
      price: 'text',
      renew_days: 'number',
      packages: 'list',
      'moves.0.id': 'number',
      'moves.0.kind': 'text',
      'moves.0.amount': 'number',
      'moves.0.status': 'text',
      'moves.0.created_at': 'utc',
    },
  ],
  ['GET', 'wallet/auto', {}, { offered: 'bool', on: 'bool', renew_days: 'number' }],
  ['POST', 'wallet/renew', { idem_key: 'k' }, { status: 'text', action: 'text', balance: 'number' }],
  [
    'POST',
    'wallet/send/lookup',
    { to: 'samer' },
    { name: 'text', min: 'number', max_daily: 'number', sent_today: 'number' },
  ],
  [
    'POST',
    'wallet/send',
    { to: 'samer', amount: 1000, idem_key: 'k' },
    { balance: 'number', to_name: 'text' },
  ],
  [
    'GET',
    'turbo',
    {},
    {
      offered: 'bool',
      currency: 'text',
      free: 'bool',
      'packages.1.id': 'text',
      'packages.1.name': 'text',
      'packages.1.down_mbps': 'number',
      'packages.1.minutes': 'number',
      'packages.1.price': 'number',
      'packages.1.eligible': 'bool',
      'status.active': 'bool',
      'status.applied': 'bool',
      'status.error': 'text',
      'wallet.balance': 'number',
      'wallet.currency': 'text',
    },
  ],
  [
    'POST',
    'turbo/buy',
    { pkg_id: 'p1', price: 5000, idem_key: 'k' },
    { 'status.active': 'bool', 'status.expires_at': 'utc', 'status.down_mbps': 'number' },
  ],
  [
    'GET',
    'night',
    {},
    {
      offered: 'bool',
      'settings.free': 'bool',
      'settings.multiplier': 'number',
      'settings.start': 'text',
      'settings.end': 'text',
      'settings.days': 'list',
      'settings.price': 'number',
      'settings.currency': 'text',
      'status.active': 'bool',
      'status.expires_at': 'null',
      'status.applied': 'bool',
      pending_pay: 'bool',
      'wallet.enabled': 'bool',
      'wallet.balance': 'number',
    },
  ],
  [
    'GET',
    'kids',
    {},
    {
      offered: 'bool',
      price: 'number',
      currency: 'text',
      paid: 'bool',
      pending_pay: 'bool',
      'schedule.0.from': 'text',
      'schedule.0.to': 'text',
      'schedule.0.days': 'list',
      active: 'bool',
      paused: 'bool',
      paused_until_clock: 'text',
      blocked_now: 'bool',
      block_until: 'null',
      'next_block.from': 'text',
      applied: 'bool',
      error: 'text',
      can_edit: 'bool',
      paid_until: 'utc',
      'wallet.enabled': 'bool',
      'wallet.balance': 'number',
    },
  ],
  [
    'GET',
    'loyalty',
    {},
    {
      enabled: 'bool',
      balance: 'number',
      redeem_points: 'number',
      points_per_day: 'number',
      redeem_days: 'number',
      min_redeem_points: 'number',
      min_days: 'number',
      points_per_ontime: 'number',
      max_redeem_days: 'number',
      max_days: 'number',
      can_redeem: 'bool',
      'moves.0.delta': 'number',
      'moves.0.reason': 'text',
      'moves.0.at': 'utc',
    },
  ],
  [
    'GET',
    'referral',
    {},
    {
      enabled: 'bool',
      code: 'text',
      link: 'text',
      referrer_days: 'number',
      referee_days: 'number',
      share_text: 'text',
      wa_url: 'text',
      joined: 'number',
      pending: 'number',
      days_earned: 'number',
    },
  ],
  [
    'GET',
    'wifi',
    {},
    {
      offered: 'bool',
      linked: 'bool',
      configured: 'bool',
      can_edit: 'bool',
      'device.online': 'bool',
      'device.manufacturer': 'text',
      'device.model': 'text',
      'device.last_inform': 'utc',
      'networks.1.band': 'text',
      'networks.1.ssid': 'text',
      'networks.1.secured': 'bool',
      'networks.1.clients': 'number',
      'networks.1.primary': 'bool',
      'hosts.1.name': 'text',
      'hosts.1.mac': 'text',
      'hosts.1.ip': 'text',
      'hosts.1.active': 'bool',
      'hosts.1.wifi': 'bool',
      pending: 'bool',
      fault_msg: 'text',
    },
  ],
  [
    'POST',
    'wifi/set',
    { ssid: 'Home', password: 'secret123' },
    { applied: 'bool', 'networks.0.ssid': 'text' },
  ],
  [
    'GET',
    'devices',
    {},
    {
      linked: 'bool',
      'devices.3.mac': 'text',
      'devices.3.name': 'text',
      'devices.3.host_name': 'text',
      'devices.3.ip': 'text',
      'devices.3.active': 'bool',
      'devices.3.present': 'bool',
      'devices.3.blocked': 'bool',
      'devices.3.wifi': 'bool',
      'devices.3.month': 'number',
      'devices.3.today': 'number',
      usage_supported: 'bool',
      usage_since: 'utc',
      sample_min: 'number',
      block_supported: 'bool',
    },
  ],
  ['POST', 'devices/name', { mac: 'AA:BB:CC:00:00:02', name: 'Tab' }, { name: 'text' }],
  ['POST', 'devices/block', { mac: 'AA:BB:CC:00:00:02', blocked: true }, { queued: 'bool' }],
  ['POST', 'st/result', { down: 9.3, up: 1.9 }, { verdict: 'text', pct: 'number' }],
  [
    'GET',
    'chat',
    {},
    {
      'ticket.id': 'number',
      'ticket.status': 'text',
      new_ticket: 'bool',
      'messages.0.id': 'number',
      'messages.0.from': 'text',
      'messages.0.body': 'text',
      'messages.0.at': 'utc',
    },
  ],
  [
    'GET',
    'shop',
    {},
    {
      enabled: 'bool',
      note: 'text',
      balance: 'number',
      currency: 'text',
      max_open: 'number',
      max_qty: 'number',
      pay_methods: 'list',
      'pay_wallets.0.name': 'text',
      'pay_wallets.0.number': 'text',
      'pay_wallets.0.holder': 'text',
      pay_note: 'text',
      'items.0.id': 'number',
      'items.0.name': 'text',
      'items.0.description': 'text',
      'items.0.currency': 'text',
      'items.0.img': 'text',
      'items.0.job_kind': 'text',
      'items.0.price': 'number',
      'items.0.stock': 'null',
      'items.1.stock': 'number',
      'orders.0.id': 'number',
      'orders.0.item_id': 'number',
      'orders.0.item_name': 'text',
      'orders.0.status': 'text',
      'orders.0.pay_method': 'text',
      'orders.0.pay_status': 'text',
      'orders.0.qty': 'number',
      'orders.0.unit_price': 'number',
      'orders.0.total': 'number',
      'orders.0.currency': 'text',
      'orders.0.created_at': 'utc',
      'orders.0.note': 'text',
      'orders.0.owner_note': 'text',
      'orders.0.can_cancel': 'bool',
      'orders.0.has_job': 'bool',
    },
  ],
  [
    'POST',
    'shop/order',
    { item_id: 2, qty: 1, pay: 'transfer', idem_key: 'k', expect_total: 12000, wallet: 'w', ref: '123' },
    { message: 'text', 'order.id': 'number', 'order.pay_status': 'text' },
  ],
  ['POST', 'rating', { event_kind: 'general', stars: 5 }, { skipped: 'bool' }],
];

describe('replies carry the fields the screens read', () => {
  it.each(fieldTable)('%s %s', async (method, path, body, fields) => {
    const reply = await quiet().handle(method, path, body);
    const wrong = Object.entries(fields)
      .filter(([key, kind]) => !kindOf(valueAt(reply, key)).includes(kind))
      .map(([key, kind]) => `${key}: ${kind} wanted, ${JSON.stringify(valueAt(reply, key))} given`);
    expect(wrong).toEqual([]);
  });

  it('writes "quota_gb" with its decimal point and dates the expiry in local time', async () => {
    const clock = () => new Date(2025, 0, 25, 9, 30, 15);
    const reply = await createDemoBackend({ seed: 1, delays: false, clock }).handle('GET', 'me');
    expect(stringifyJson({ q: reply.quota_gb })).toBe('{"q":150.0}');
    expect(reply.expires_at).toBe('2025-02-06T23:59:00');
    expect(reply.router_now).toBe('2025-01-25T09:30:15');
  });

  it('hands out copies: a reply held by a screen does not change with the state', async () => {
    const backend = quiet();
    const before = await backend.handle('GET', 'wallet');
    await backend.handle('POST', 'wallet/renew');
    expect((before.moves as JsonMap[]).length).toBe(2);
    (before.moves as JsonMap[]).length = 0;
    expect(((await backend.handle('GET', 'wallet')).moves as JsonMap[]).length).toBe(3);
  });
});
