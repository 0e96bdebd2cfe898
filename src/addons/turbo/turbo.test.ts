import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../core/i18n/translations';
import { TransportError } from '../../platform';
import { signedInNetwork, type SignedInSetup } from '../../test/renderInShell';
import type { JsonMap } from '../../lib/json';
import { TurboController, turboRecheckMs, type TurboPurchaseUi } from './TurboController';
import { turboChanged } from './turboChanged';
import { formatTurboLeft, isTurboActive, priceValue, turboMinutesLeft, turboSpeedText } from './turboRules';
import { turboCardTick } from './TurboCard';
import { IntentKey, IntentKeyStore } from '../../core/purchase/intentKey';

const en = new Translations('en');
const now = new Date('2026-03-01T10:00:00');
const at = (seconds: number) => new Date(now.getTime() + seconds * 1000).toISOString();
const soon = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();

describe('speed boost readings', () => {
  it.each([
    [30, 1],
    [60.9, 1],
    [61, 2],
    [3600, 60],
    [-5, 0],
  ])('"expires_at" %s s ahead leaves %i minutes', (seconds, minutes) => {
    expect(turboMinutesLeft({ expires_at: at(seconds) }, now)).toBe(minutes);
  });

  it.each<[JsonMap, boolean]>([
    [{ active: true, expires_at: at(90) }, true],
    [{ active: true, expires_at: at(-1) }, false],
    [{ active: true }, false],
    [{ active: true, expires_at: 'soon' }, false],
    [{ active: false, expires_at: at(90) }, false],
  ])('isTurboActive(%j) is %s', (status, active) => expect(isTurboActive(status, now)).toBe(active));

  it.each([
    [45, '45 min'],
    [60, '1 hour'],
    [120, '2 hours'],
    [180, '3 hours'],
    [660, '11 hours'],
    [90, '1:30 h'],
    [0, '1 min'],
  ])('formatTurboLeft(%i) reads %j', (minutes, text) => expect(formatTurboLeft(en, minutes)).toBe(text));

  it.each<[unknown, string]>([
    [5.5, '5.5M'],
    [12.4, '12M'],
    [20, '20M'],
    ['8', '8M'],
    [null, '0M'],
  ])('turboSpeedText(%j) is %j', (value, text) => expect(turboSpeedText(value)).toBe(text));

  it.each<[unknown, number]>([
    ['5,000', 5000],
    [5000, 5000],
    ['1,500.5', 1500.5],
    ['abc', 0],
    [null, 0],
  ])('a price of %j reads as %d', (value, n) => expect(priceValue(value)).toBe(n));

  it.each<[number, JsonMap, string]>([
    [4, {}, 'load'],
    [1, { active: true, expires_at: at(-10) }, 'load'],
    [1, { active: true, expires_at: at(600) }, 'redraw'],
    [3, {}, 'none'],
  ])('the home card on tick %i with %j does %s', (count, status, action) => {
    expect(turboCardTick(count, status, now)).toBe(action);
  });
});

const packages = [
  { id: 'p1', name: 'Fast hour', down_mbps: 50, minutes: 60, price: '5,000' },
  { id: 'p2', name: '', down_mbps: 30, minutes: 120, price: 3000 },
  { id: 'p3', name: 'Slow', down_mbps: 5, minutes: 60, price: 100, eligible: false },
];

function turboReply(extra: JsonMap = {}): JsonMap {
  return { offered: true, currency: 'IQD', packages, status: {}, wallet: { balance: '9,000' }, ...extra };
}

function fakeUi(confirm = true) {
  return {
    confirm: vi.fn<TurboPurchaseUi['confirm']>(async () => confirm),
    topUp: vi.fn<TurboPurchaseUi['topUp']>(async () => true),
    toast: vi.fn<TurboPurchaseUi['toast']>(),
    success: vi.fn<TurboPurchaseUi['success']>(),
  } satisfies TurboPurchaseUi;
}

describe('buying a speed boost', () => {
  let setup: SignedInSetup;
  let controller: TurboController;
  let keys: number;

  beforeEach(async () => {
    keys = 0;
    setup = await signedInNetwork({
      replies: {
        'GET turbo': turboReply(),
        'POST turbo/buy': { ok: true, status: { active: true, expires_at: soon(3600), down_mbps: 50 } },
      },
    });
    controller = new TurboController(
      setup.controller,
      () => new Date(),
      new IntentKey(undefined, new IntentKeyStore({ make: () => `key${++keys}` })),
    );
    await controller.load();
  });

  afterEach(() => controller.dispose());

  const buys = () => setup.calls.filter((c) => c.path === 'turbo/buy');

  it('reads "5,000" as 5000 and sends the package as it came, then reloads and tells the home cards', async () => {
    const seen = vi.fn<() => void>();
    turboChanged.addListener(seen);
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const ui = fakeUi();
      await controller.buy(packages[0], en, ui);
      expect(ui.confirm).toHaveBeenCalledWith(
        expect.objectContaining({ price: 5000, balance: 9000, currency: 'IQD' }),
      );
      expect(buys()[0].body).toEqual({ pkg_id: 'p1', price: '5,000', idem_key: 'key1' });
      expect(ui.toast).toHaveBeenCalledWith('⚡ Turbo is on! Enjoy', 'ok');
      expect(seen).toHaveBeenCalledTimes(1);
      expect(controller.active).toBe(true);
      vi.advanceTimersByTime(turboRecheckMs);
    } finally {
      vi.useRealTimers();
      turboChanged.removeListener(seen);
    }
    await vi.waitFor(() => expect(setup.calls.filter((c) => c.path === 'turbo').length).toBe(3));
  });

  it('keeps the key for a retry of the same package after a lost connection, and not otherwise', async () => {
    const handler = setup.platform.http.handler;
    setup.platform.http.handler = (req) => {
      if (req.url.includes('turbo/buy') && buys().length === 0) {
        setup.calls.push({
          method: 'POST',
          path: 'turbo/buy',
          body: JSON.parse(new TextDecoder().decode(req.body as Uint8Array)),
        });
        return Promise.reject(new TransportError('timeout'));
      }
      return handler(req);
    };
    await controller.buy(packages[0], en, fakeUi());
    await controller.buy(packages[0], en, fakeUi());
    await controller.buy(packages[1], en, fakeUi());
    expect(buys().map((c) => c.body?.idem_key)).toEqual(['key1', 'key1', 'key2']);
  });

  it('offers the top-up instead of a purchase when the balance is short', async () => {
    const ui = fakeUi();
    controller.reply = turboReply({ wallet: { balance: '3,000' } });
    await controller.buy(packages[0], en, ui);
    expect(ui.topUp).toHaveBeenCalledTimes(1);
    expect(buys()).toHaveLength(0);
    expect(ui.toast).toHaveBeenCalledWith(expect.stringContaining('Request sent'), 'ok');
  });

  it.each<[string, JsonMap, JsonMap, string | null]>([
    [
      'a package slower than the plan',
      packages[2],
      {},
      'Your plan is faster than this package — pick a faster one.',
    ],
    [
      'a free boost with none left today',
      packages[0],
      { free: true, free_left: 0 },
      "You have used today's free turbo — come back tomorrow.",
    ],
  ])('refuses %s without a sheet', async (_name, pkg, extra, text) => {
    controller.reply = turboReply(extra);
    const ui = fakeUi();
    await controller.buy(pkg, en, ui);
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith(text, 'error');
  });

  it('sends nothing when the subscriber signed in by identifier, and one purchase per tap while one runs', async () => {
    setup.controller.snapshot = { data: { login_method: 'id' } } as never;
    await controller.buy(packages[0], en, fakeUi());
    expect(buys()).toHaveLength(0);
    setup.controller.snapshot = null;
    await Promise.all([controller.buy(packages[1], en, fakeUi()), controller.buy(packages[1], en, fakeUi())]);
    expect(buys()).toHaveLength(1);
  });

  it('drops a load that began before the purchase reply, so it cannot hide the boost just bought', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const running = { active: true, expires_at: soon(3600), down_mbps: 30 };
    const reply = (body: JsonMap) => ({
      status: 200,
      headers: {},
      body: new TextEncoder().encode(JSON.stringify(body)),
    });
    let bought = false;
    const handler = setup.platform.http.handler;
    setup.platform.http.handler = async (req) => {
      if (req.method === 'POST') bought = true;
      if (req.method === 'GET' && bought) return reply(turboReply({ status: running }));
      // This load began before the purchase and answers after it, with the old state.
      if (req.method === 'GET') return gate.then(() => reply(turboReply()));
      return handler(req);
    };
    const staleLoad = controller.load();
    await controller.buy(packages[1], en, fakeUi());
    release();
    await staleLoad;
    expect(controller.active).toBe(true);
  });
});
