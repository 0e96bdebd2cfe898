/**
 * The wallet purchase protocol: how the wallet's cards and renewals, plan changes, add-ons
 * and the loyalty redemption spend from the in-app balance. (The speed boost, night boost,
 * kids hours and store orders send their keys from the same keeper through their controllers.)
 *
 *   const outcome = await runWalletPurchase(env, {
 *     request: buyPackage,                          // purchasePost('wallet/buy'), in the feature's requests
 *     body: { package_id: id },
 *     confirm: () => showConfirmSheet({ ... }),   // optional; refused: nothing is sent
 *     successText: () => tr(t, 'cw_buy_ok'),
 *   });
 *
 * - The key: one per intent (the network, the request's action and the body, or `intent`), from the
 *   app's key keeper (./intentKey): every attempt sends it as "idem_key", and while an
 *   attempt's outcome is unknown the same intent sends it again, from a later call too.
 * - Each attempt posts `body` plus "idem_key" (60 s unless the endpoint has its own) behind a modal progress.
 * - A reply: "status" "pending" gives the ok notice "cw_pending", "refunded" the error
 *   notice "cw_refunded", anything else (or none) `successText(reply)`; then `afterReply`
 *   runs (the caller reloads; the env refreshes the status). `replyMessage` replaces
 *   that reading for callers whose replies say more.
 * - A dropped connection or a time-out asks whether to try again: yes repeats with the
 *   same key (the server applies one key at most once), no ends the purchase and the key
 *   waits for the same intent; a reply of any kind ends the key.
 * - Any other failure is an error notice in the scope "cw" (or `scope`).
 * - Once the caller's view has gone, the purchase ends without showing anything.
 * It never throws; the outcome says how it ended.
 */
import { apiErrorText } from '../api/apiErrorText';
import { isConnectivityError } from '../api/apiError';
import type { PortalCaller } from '../api/session';
import { timeouts } from '../api/timeouts';
import { tr, type Translations } from '../i18n/translations';
import { asString, type JsonMap } from '../../lib/json';
import { IntentKey, purchaseIntent } from './intentKey';

/** The kinds of notice the caller's toast draws. */
type ToastKind = 'ok' | 'error' | 'info';

/** A purchase's endpoint: the action its key's intent names, and the post that carries the key. */
export interface PurchaseRequest {
  /** The endpoint's path, which names the intent. */
  readonly action: string;
  send(c: PortalCaller, body: JsonMap): Promise<JsonMap>;
}

/** The post of a purchase's endpoint, with the purchase time-out unless the endpoint has its own. */
export function purchasePost(path: string, timeoutMs: number = timeouts.purchase): PurchaseRequest {
  return { action: path, send: (c, body) => c.call((api) => api.post(path, body, { timeoutMs })) };
}

export interface PurchaseEnv {
  /** Sends one attempt of a purchase (through the session, so an expired sign-in is renewed). */
  post: (request: PurchaseRequest, body: JsonMap) => Promise<JsonMap>;
  t: Translations;
  /** False once the view that started the purchase has gone. */
  isShown(): boolean;
  progress(shown: boolean): void;
  /** Asks whether to repeat after a lost connection. */
  askRetry(): Promise<boolean>;
  toast(text: string, kind: ToastKind): void;
  haptic(): void;
  /** After any reply, while shown. */
  afterReply(reply: JsonMap): void;
  /** The `networkKey` the purchase spends on: part of every intent. */
  network: string;
  /** The keeper of the keys; the app's by default. */
  keys?: IntentKey;
}

export interface WalletPurchase {
  request: PurchaseRequest;
  body: JsonMap;
  /** The message of a reply whose status is done. */
  successText: (reply: JsonMap) => string;
  /** Asked before anything is sent; false ends the purchase. */
  confirm?: () => Promise<boolean>;
  /** Replaces the reading of the reply's "status". */
  replyMessage?: (reply: JsonMap) => { text: string; kind: ToastKind };
  /** What the purchase buys, when the body says more than that (a note); the body by default. */
  intent?: unknown;
  /** The scope word of the failure texts; "cw" by default. */
  scope?: string;
}

export type PurchaseOutcome =
  | { kind: 'reply'; reply: JsonMap; status: string }
  | { kind: 'declined' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'gone' };

/** The notice of a purchase reply by its "status". */
export function purchaseReplyMessage(
  t: Translations,
  reply: JsonMap,
  successText: (reply: JsonMap) => string,
): { text: string; kind: ToastKind } {
  const status = purchaseStatus(reply);
  if (status === 'pending') return { text: tr(t, 'cw_pending'), kind: 'ok' };
  if (status === 'refunded') return { text: tr(t, 'cw_refunded'), kind: 'error' };
  return { text: successText(reply), kind: 'ok' };
}

/** A reply's "status", "done" when absent. */
export function purchaseStatus(reply: JsonMap): string {
  return reply.status === undefined || reply.status === null ? 'done' : asString(reply.status);
}

export async function runWalletPurchase(
  env: PurchaseEnv,
  purchase: WalletPurchase,
): Promise<PurchaseOutcome> {
  if (purchase.confirm && !(await purchase.confirm())) return { kind: 'declined' };
  if (!env.isShown()) return { kind: 'gone' };
  const keys = env.keys ?? new IntentKey();
  const intent = purchaseIntent(env.network, purchase.request.action, purchase.intent ?? purchase.body);
  for (;;) {
    env.progress(true);
    let reply: JsonMap;
    try {
      const key = keys.keyFor(intent);
      reply = await env.post(purchase.request, { ...purchase.body, idem_key: key });
      keys.settle(intent);
    } catch (error) {
      keys.settle(intent, error);
      env.progress(false);
      if (!env.isShown()) return { kind: 'gone' };
      if (isConnectivityError(error)) {
        if (await env.askRetry()) {
          if (!env.isShown()) return { kind: 'gone' };
          continue;
        }
        return { kind: 'cancelled' };
      }
      env.toast(apiErrorText(env.t, error, purchase.scope ?? 'cw'), 'error');
      return { kind: 'failed', error };
    }
    env.progress(false);
    if (!env.isShown()) return { kind: 'gone' };
    env.haptic();
    const message = purchase.replyMessage
      ? purchase.replyMessage(reply)
      : purchaseReplyMessage(env.t, reply, purchase.successText);
    env.toast(message.text, message.kind);
    env.afterReply(reply);
    return { kind: 'reply', reply, status: purchaseStatus(reply) };
  }
}
