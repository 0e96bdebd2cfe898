import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatMoney } from '../../ui/format';
import { Translations } from '../../core/i18n/translations';
import { TransportError } from '../../platform';
import { signedInNetwork, type SignedInSetup } from '../../test/renderInShell';
import type { JsonMap } from '../../lib/json';
import { NightController, type NightUi } from './NightController';
import {
  multiplierText,
  nightButtonKey,
  nightRenewable,
  nightRunsOn,
  nightWalletOption,
  readNight,
} from './nightRules';
import { IntentKey, IntentKeyStore } from '../../core/purchase/intentKey';

const en = new Translations('en');
const now = new Date('2026-03-01T10:00:00');
const inDays = (d: number) => new Date(now.getTime() + d * 86_400_000).toISOString();

describe('night boost readings', () => {
  it.each([
    [2, '×2'],
    [1.5, '×1.5'],
  ])('multiplier %d shows %j', (n, text) => expect(multiplierText(n)).toBe(text));

  it('an empty "days" list runs every night; [5, 6] only Friday and Saturday', () => {
    const every = readNight({ settings: { days: [] } });
    expect([0, 1, 2, 3, 4, 5, 6].every((d) => nightRunsOn(every, d))).toBe(true);
    const weekend = readNight({ settings: { days: [5, '6'] } });
    expect([0, 1, 2, 3, 4, 5, 6].filter((d) => nightRunsOn(weekend, d))).toEqual([5, 6]);
  });

  it.each<[string, JsonMap, boolean, string]>([
    [
      'a free boost ending in 5 days',
      { settings: { free: true }, status: { active: true, expires_at: inDays(5) } },
      false,
      'nt_free_extend',
    ],
    [
      'a free boost ending in 2 days 23 hours',
      { settings: { free: true }, status: { active: true, expires_at: inDays(2.96) } },
      true,
      'nt_free_extend',
    ],
    [
      'a paid active boost',
      { settings: { free: false }, status: { active: true, expires_at: inDays(20) } },
      true,
      'nt_extend',
    ],
    ['a paid boost not yet bought', { settings: {} }, true, 'nt_buy'],
    ['a free boost not yet on', { settings: { free: true } }, true, 'nt_free_buy'],
  ])('%s: renewable %s, button %s', (_name, reply, renewable, key) => {
    const s = readNight(reply);
    expect(nightRenewable(s, now)).toBe(renewable);
    expect(nightButtonKey(s)).toBe(key);
  });

  it.each<[JsonMap, string]>([
    [{ enabled: false, balance: 500 }, 'hidden'],
    [{ enabled: true, balance: '4,999' }, 'short'],
    [{ enabled: true, balance: '5,000' }, 'open'],
  ])('the wallet option with %j is %s', (wallet, option) => {
    expect(nightWalletOption(readNight({ settings: { price: '5,000' }, wallet }))).toBe(option);
  });
});

describe('buying the night boost', () => {
  let setup: SignedInSetup;
  let controller: NightController;
  let keys = 0;
  const ui = (choice: 'wallet' | 'pay' | undefined): NightUi => ({
    choosePay: vi.fn<NightUi['choosePay']>(async () => choice),
    transfer: vi.fn<NightUi['transfer']>(async () => true),
    toast: vi.fn<NightUi['toast']>(),
    success: vi.fn<NightUi['success']>(),
  });

  async function open(settings: JsonMap) {
    setup = await signedInNetwork({
      replies: {
        'GET night': {
          offered: true,
          settings,
          status: { active: false },
          wallet: { enabled: true, balance: 9000 },
        },
        'POST night/free': { ok: true },
        'POST night/buy': { ok: true },
      },
    });
    controller = new NightController(
      setup.controller,
      new IntentKey(undefined, new IntentKeyStore({ make: () => `key${++keys}` })),
    );
    await controller.load();
  }
  beforeEach(() => {
    keys = 0;
  });
  afterEach(() => controller.dispose());
  const sent = (path: string) => setup.calls.filter((c) => c.path === path).map((c) => c.body);

  it('a free boost posts "night/free" with no sheet at all', async () => {
    await open({ free: true });
    const seen = ui('wallet');
    await controller.buy(en, seen);
    expect(seen.choosePay).not.toHaveBeenCalled();
    expect(sent('night/free')).toEqual([{}]);
    expect(seen.toast).toHaveBeenCalledWith('Night boost activated', 'ok');
  });

  it('keeps the key of a wallet purchase across a lost connection, and a dismissed choice sends nothing', async () => {
    await open({ price: 5000, currency: 'IQD' });
    await controller.buy(en, ui(undefined));
    const handler = setup.platform.http.handler;
    let failures = 1;
    setup.platform.http.handler = (req) => {
      if (req.url.includes('night/buy') && failures-- > 0) {
        setup.calls.push({
          method: 'POST',
          path: 'night/buy',
          body: JSON.parse(new TextDecoder().decode(req.body as Uint8Array)),
        });
        return Promise.reject(new TransportError('timeout'));
      }
      return handler(req);
    };
    await controller.buy(en, ui('wallet'));
    await controller.buy(en, ui('wallet'));
    await controller.buy(en, ui('wallet'));
    expect(sent('night/buy')).toEqual([{ idem_key: 'key1' }, { idem_key: 'key1' }, { idem_key: 'key2' }]);
  });

  it('the transfer road reports the price and reloads', async () => {
    await open({ price: '5000', currency: 'IQD' });
    const seen = ui('pay');
    await controller.buy(en, seen);
    expect(seen.transfer).toHaveBeenCalledWith(formatMoney(en, '5000', 'IQD'));
    expect(seen.toast).toHaveBeenCalledWith(expect.stringContaining('Request sent'), 'ok');
    expect(setup.calls.filter((c) => c.path === 'night')).toHaveLength(2);
  });
});
