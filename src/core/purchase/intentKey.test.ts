import { describe, expect, it } from 'vitest';
import { ApiError, networkError, timeoutError } from '../api/apiError';
import { FakePreferences } from '../../platform/preferences/fake';
import type { JsonMap } from '../../lib/json';
import { Translations } from '../i18n/translations';
import { IntentKey, IntentKeyStore, intentKeyLifetimeMs, keepRules, purchaseIntent } from './intentKey';
import { purchasePost, runWalletPurchase, type PurchaseEnv, type WalletPurchase } from './walletPurchase';

/** A keeper on its own clock and preferences, making keys k1, k2, … */
function keeper(prefs = new FakePreferences()) {
  const clock = { now: 1_000_000 };
  let made = 0;
  const store = new IntentKeyStore({
    preferences: () => prefs,
    now: () => clock.now,
    make: () => `k${++made}`,
  });
  return { store, clock, prefs };
}

type Answer = JsonMap | ApiError;

/** A purchase screen: each attempt takes the next answer; "try again?" gets `retry`. */
function screen(store: IntentKeyStore, answers: Answer[], retry = false) {
  const sent: string[] = [];
  const env: PurchaseEnv = {
    network: 'r:net',
    keys: new IntentKey(keepRules.unknownOutcome, store),
    post: (_path, body) => {
      sent.push(String(body.idem_key));
      const answer = answers.shift() ?? { ok: true };
      return answer instanceof ApiError ? Promise.reject(answer) : Promise.resolve(answer);
    },
    t: new Translations('en'),
    isShown: () => true,
    progress: () => undefined,
    askRetry: () => Promise.resolve(retry),
    toast: () => undefined,
    haptic: () => undefined,
    afterReply: () => undefined,
  };
  return { env, sent };
}

const buy = (pkg: number): WalletPurchase => ({
  request: purchasePost('wallet/buy'),
  body: { package_id: pkg },
  successText: () => 'ok',
});
const refused = new ApiError(400, 'insufficient_balance');

describe('the key of a purchase', () => {
  it.each([
    {
      name: 'a time-out answered "no" keeps it for the same package',
      first: [timeoutError] as Answer[],
      next: () => buy(5),
      same: true,
    },
    { name: 'a dropped connection keeps it too', first: [networkError], next: () => buy(5), same: true },
    { name: 'a refusal ends it', first: [refused], next: () => buy(5), same: false },
    { name: 'a success ends it', first: [{ ok: true }], next: () => buy(5), same: false },
    { name: 'another package gets its own', first: [timeoutError], next: () => buy(6), same: false },
  ])('$name', async ({ first, next, same }) => {
    const { store } = keeper();
    const one = screen(store, [...first]);
    await runWalletPurchase(one.env, buy(5));
    // The sheet closed; a new one opens for the next tap.
    const two = screen(store, [{ ok: true }]);
    await runWalletPurchase(two.env, next());
    expect(two.sent[0] === one.sent[0]).toBe(same);
  });

  it('"try again" sends the same key, and the reply ends it', async () => {
    const { store } = keeper();
    const one = screen(store, [timeoutError, { ok: true }], true);
    await runWalletPurchase(one.env, buy(5));
    expect(one.sent).toEqual(['k1', 'k1']);
    const two = screen(store, []);
    await runWalletPurchase(two.env, buy(5));
    expect(two.sent).toEqual(['k2']);
  });

  it('waits a quarter of an hour from its last attempt, then a new one is made', async () => {
    const { store, clock } = keeper();
    await runWalletPurchase(screen(store, [timeoutError]).env, buy(5));
    clock.now += intentKeyLifetimeMs - 1;
    const late = screen(store, [timeoutError]);
    await runWalletPurchase(late.env, buy(5));
    expect(late.sent).toEqual(['k1']);
    clock.now += intentKeyLifetimeMs;
    const later = screen(store, []);
    await runWalletPurchase(later.env, buy(5));
    expect(later.sent).toEqual(['k2']);
  });

  it('outlives a restart, and keeps neither the recipient nor the amount in plain preferences', async () => {
    const { store, prefs, clock } = keeper();
    const send = {
      request: purchasePost('wallet/send'),
      body: { to: 'sara', amount: 2500 },
      successText: () => 'ok',
    };
    await runWalletPurchase(screen(store, [networkError]).env, send);
    expect(prefs.getString('idem_keys')).not.toMatch(/sara|2500/);
    const restarted = new IntentKeyStore({
      preferences: () => prefs,
      now: () => clock.now,
      make: () => 'fresh',
    });
    const again = screen(restarted, []);
    await runWalletPurchase(again.env, send);
    expect(again.sent).toEqual(['k1']);
    expect(prefs.containsKey('idem_keys')).toBe(false);
  });

  it('tells networks apart', () => {
    expect(purchaseIntent('a', 'wallet/buy', { package_id: 1 })).not.toBe(
      purchaseIntent('r:a', 'wallet/buy', { package_id: 1 }),
    );
  });

  it.each([
    { after: 'a time-out', failure: timeoutError, unknown: true, orServerFault: true },
    { after: 'a server fault', failure: new ApiError(502, 'http_502'), unknown: false, orServerFault: true },
    { after: 'a refusal', failure: new ApiError(409, 'price_changed'), unknown: false, orServerFault: false },
  ])('after $after the rules keep it: $unknown, and with server faults $orServerFault', (row) => {
    expect([keepRules.unknownOutcome(row.failure), keepRules.unknownOrServerFault(row.failure)]).toEqual([
      row.unknown,
      row.orServerFault,
    ]);
  });
});
