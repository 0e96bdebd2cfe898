// Swapping points for days. One redemption is one intent with one idempotency key,
// made once the days are chosen and sent again on every retry after a lost
// connection, so the server takes the points at most once.
import type { Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { runWalletPurchase, type PurchaseOutcome } from '../../core/purchase/walletPurchase';
import type { ToastKind } from '../../ui/toast';
import type { ReplyController } from '../../lib/ReplyController';
import { redeemLoyalty } from './loyaltyRequests';
import { redeemReplyText, type LoyaltyFigures } from './loyaltyRules';

export interface RedeemUi {
  /** The days chosen in the redemption sheet; undefined when it was dismissed. */
  pickDays: (figures: LoyaltyFigures) => Promise<number | undefined>;
  askRetry: () => Promise<boolean>;
  toast: (text: string, kind: ToastKind) => void;
  haptic: () => void;
  /** True while the redemption request runs. */
  busy: (running: boolean) => void;
  newKey: () => string;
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
      post: (_path, body, timeoutMs) => redeemLoyalty(portal, body, timeoutMs),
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
      newKey: ui.newKey,
    },
    {
      path: 'loyalty/redeem',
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
