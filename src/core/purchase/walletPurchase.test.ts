import { describe, expect, it, vi } from 'vitest';
import { ApiError, networkError, timeoutError } from '../api/apiError';
import { tr, Translations } from '../i18n/translations';
import type { JsonMap } from '../../lib/json';
import { FakePreferences } from '../../platform/preferences/fake';
import { IntentKey, IntentKeyStore } from './intentKey';
import { purchasePost, runWalletPurchase, type PurchaseEnv, type WalletPurchase } from './walletPurchase';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

/** A fake transport that answers each POST from a script, and a record of what the view showed. */
function fakeEnv(script: (JsonMap | Error)[], retries: boolean[] = []) {
  const posts: { action: string; body: JsonMap }[] = [];
  const toasts: [string, string][] = [];
  const progress: boolean[] = [];
  const replies: JsonMap[] = [];
  let keys = 0;
  let shown = true;
  const prefs = new FakePreferences();
  const askRetry = vi.fn<() => Promise<boolean>>(() => Promise.resolve(retries.shift() ?? false));
  const env: PurchaseEnv = {
    post: (request, body) => {
      posts.push({ action: request.action, body });
      const next = script.shift() ?? new Error('unexpected post');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    t: en,
    isShown: () => shown,
    progress: (p) => progress.push(p),
    askRetry,
    toast: (message, kind) => toasts.push([message, kind]),
    haptic: () => {},
    afterReply: (reply) => replies.push(reply),
    network: 'r:net',
    keys: new IntentKey(
      undefined,
      new IntentKeyStore({ preferences: () => prefs, make: () => `key-${++keys}` }),
    ),
  };
  return { env, askRetry, posts, toasts, progress, replies, hide: () => (shown = false) };
}

const renew: WalletPurchase = {
  request: purchasePost('wallet/renew'),
  body: { package_id: 7 },
  successText: () => 'Renewed',
};

describe('runWalletPurchase', () => {
  it('sends the body with one key, behind the progress, and reads a done reply', async () => {
    const f = fakeEnv([{ status: 'done' }]);
    const outcome = await runWalletPurchase(f.env, renew);
    expect(f.posts).toEqual([{ action: 'wallet/renew', body: { package_id: 7, idem_key: 'key-1' } }]);
    expect(f.progress).toEqual([true, false]);
    expect(f.toasts).toEqual([['Renewed', 'ok']]);
    expect(f.replies).toEqual([{ status: 'done' }]);
    expect(outcome).toEqual({ kind: 'reply', reply: { status: 'done' }, status: 'done' });
  });

  it.each([
    ['time-out', timeoutError],
    ['dropped connection', networkError],
  ])('after a %s "retry" repeats under the same key', async (_name, failure) => {
    const f = fakeEnv([failure, failure, { ok: true }], [true, true]);
    await runWalletPurchase(f.env, renew);
    expect(f.posts.map((p) => p.body.idem_key)).toEqual(['key-1', 'key-1', 'key-1']);
    expect(f.askRetry).toHaveBeenCalledTimes(2);
    expect(f.toasts).toEqual([['Renewed', 'ok']]);
  });

  it('"cancel" on the retry question ends it, and the same purchase later sends the same key', async () => {
    const f = fakeEnv([timeoutError, { status: 'done' }, { status: 'done' }], [false]);
    expect(await runWalletPurchase(f.env, renew)).toEqual({ kind: 'cancelled' });
    expect(f.toasts).toEqual([]);
    await runWalletPurchase(f.env, renew);
    await runWalletPurchase(f.env, renew);
    expect(f.posts.map((p) => p.body.idem_key)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('a refused confirmation sends nothing and makes no key', async () => {
    const f = fakeEnv([]);
    const outcome = await runWalletPurchase(f.env, { ...renew, confirm: () => Promise.resolve(false) });
    expect(outcome).toEqual({ kind: 'declined' });
    expect(f.posts).toEqual([]);
    expect(f.progress).toEqual([]);
  });

  it.each([
    [{ status: 'pending' }, text('cw_pending'), 'ok'],
    [{ status: 'refunded' }, text('cw_refunded'), 'error'],
    [{}, 'Renewed', 'ok'],
    [{ status: 'queued' }, 'Renewed', 'ok'],
  ])('reply %j: notice %j (%s) and the caller reloads', async (reply, message, kind) => {
    const f = fakeEnv([reply]);
    await runWalletPurchase(f.env, renew);
    expect(f.toasts).toEqual([[message, kind]]);
    expect(f.replies).toEqual([reply]);
  });

  it('a refusal is an error notice in the wallet scope, with no retry and no reload', async () => {
    const f = fakeEnv([new ApiError(402, 'insufficient_balance')]);
    const outcome = await runWalletPurchase(f.env, renew);
    expect(outcome.kind).toBe('failed');
    expect(f.toasts).toEqual([[text('cw_e_insufficient_balance'), 'error']]);
    expect(f.askRetry).not.toHaveBeenCalled();
    expect(f.replies).toEqual([]);
  });

  it('a view gone before the reply shows nothing', async () => {
    const f = fakeEnv([]);
    f.env.post = () => {
      f.hide();
      return Promise.resolve({ status: 'done' });
    };
    expect(await runWalletPurchase(f.env, renew)).toEqual({ kind: 'gone' });
    expect(f.toasts).toEqual([]);
    expect(f.replies).toEqual([]);
  });

  it('a caller may read the reply itself', async () => {
    const f = fakeEnv([{ status: 'pending', message: 'Checking' }]);
    await runWalletPurchase(f.env, {
      ...renew,
      replyMessage: (reply) => ({ text: String(reply.message), kind: 'info' }),
    });
    expect(f.toasts).toEqual([['Checking', 'info']]);
  });
});
