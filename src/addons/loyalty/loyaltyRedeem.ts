// Swapping points for days. One redemption is one intent (its number of days) with
// one idempotency key from the app's keeper, sent again on every retry after a lost
// connection and by a later redemption of the same days, so the server takes the
// points at most once.
import type { Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import type { IntentKey } from '../../core/purchase/intentKey';
import { runWalletPurchase, type PurchaseOutcome } from '../../core/purchase/walletPurchase';
import type { ToastKind } from '../../ui/toast';
import type { ReplyController } from '../../lib/ReplyController';
import { redeemPoints } from './loyaltyRequests';
import { redeemReplyText, type LoyaltyFigures } from './loyaltyRules';

export interface RedeemUi {
  /** The days chosen in the redemption sheet; undefined when it was dismissed. */
  pickDays: (figures: LoyaltyFigures) => Promise<number | undefined>;
  askRetry: () => Promise<boolean>;
  toast: (text: string, kind: ToastKind) => void;
  haptic: () => void;
  /** True while the redemption request runs. */
  busy: (running: boolean) => void;
  /** The keeper of the keys; the app's by default. */
  keys?: IntentKey;
}

export async function redeemLoyaltyDays(
  t: Translations,
  portal: PortalController,
  page: ReplyController,
  figures: LoyaltyFigures,
  ui: RedeemUi,
): Promise<PurchaseOutcome | undefined> {
  const days = await ui.pickDays(figures);
  if (days === undefined || !page.isShown) return undefined;
  const outcome = await runWalletPurchase(
    {
      post: (request, body) => request.send(portal, body),
      t,
      isShown: () => page.isShown,
      progress: ui.busy,
      askRetry: ui.askRetry,
      toast: ui.toast,
      haptic: ui.haptic,
      afterReply: (reply: JsonMap) => {
        page.replace({ ...page.reply, ...reply });
        void portal.refresh();
      },
      network: portal.network.key,
      ...(ui.keys ? { keys: ui.keys } : {}),
    },
    {
      request: redeemPoints,
      body: { days },
      scope: 'ly',
      successText: () => redeemReplyText(t, {}, days),
      replyMessage: (reply) => ({ text: redeemReplyText(t, reply, days), kind: 'ok' }),
    },
  );
  // A refusal: the balance and limits shown may be stale.
  if (outcome.kind === 'failed') void page.load();
  return outcome;
}
