// The plan sheet's reading of the "plans" reply and the texts of its results.
import { ApiError } from '../../core/api/apiError';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, type Translations } from '../../core/i18n/translations';
import { asMap, asMapList, asString, isJsonNumber, type JsonMap } from '../../lib/json';
import { parseNumber } from '../../lib/parseNumber';
import type { ToastKind } from '../../ui/toast';
import { fixedAmount } from '../../lib/numbers';
import { purchaseStatus } from '../../core/purchase/walletPurchase';
import { formatMoney } from '../../ui/format';

/** An amount of the sheet as money in the current plan's currency. */
export function planMoney(t: Translations, amount: unknown, plansData: JsonMap | null): string {
  const x = isJsonNumber(amount) ? Number(amount) : (parseNumber(asString(amount)) ?? 0);
  return formatMoney(t, fixedAmount(x), asString(asMap(asMap(plansData).current).currency));
}

export interface PlansView {
  plans: JsonMap[];
  walletEnabled: boolean;
  balance: number;
  pending: string;
  payEnabled: boolean;
}

const numberOr0 = (value: unknown): number => (isJsonNumber(value) ? Number(value) : 0);

export function readPlans(data: JsonMap): PlansView {
  const wallet = asMap(data.wallet);
  return {
    plans: asMapList(data.plans),
    walletEnabled: wallet.enabled === true,
    balance: numberOr0(wallet.balance),
    pending: asString(data.pending),
    payEnabled: data.pay_enabled === true,
  };
}

export type PlanCase =
  | { kind: 'current' }
  | { kind: 'now'; diff: number; fromBalance: boolean; byTransfer: boolean }
  | { kind: 'renewal'; schedulable: boolean };

export interface PlanCard {
  profile: string;
  rate: string;
  price: unknown;
  case: PlanCase;
}

export function planCard(plan: JsonMap, view: PlansView): PlanCard {
  const profile = asString(plan.profile);
  const base = { profile, rate: asString(plan.rate), price: plan.price };
  if (asString(plan.move) === 'same') return { ...base, case: { kind: 'current' } };
  if (asString(plan.applies) === 'now') {
    const diff = numberOr0(plan.diff);
    return {
      ...base,
      case: {
        kind: 'now',
        diff,
        fromBalance: view.walletEnabled && view.balance >= diff,
        byTransfer: view.payEnabled,
      },
    };
  }
  return { ...base, case: { kind: 'renewal', schedulable: view.pending !== profile } };
}

export type PlanAction = 'wallet' | 'schedule' | 'cancel';

/** The notice after a plan request, chosen by the action that was sent. */
export function planResultToast(
  t: Translations,
  action: PlanAction,
  reply: JsonMap,
): { text: string; kind: ToastKind } {
  if (action === 'schedule') return { text: tr(t, 'plan_sched_ok'), kind: 'ok' };
  if (action === 'cancel') return { text: tr(t, 'plan_cancel_ok'), kind: 'ok' };
  const status = purchaseStatus(reply);
  const message = reply.message === undefined || reply.message === null ? '' : asString(reply.message);
  if (status === 'pending') return { text: message !== '' ? message : tr(t, 'plan_pay_ok'), kind: 'info' };
  if (status === 'done') return { text: tr(t, 'plan_done'), kind: 'ok' };
  // Any other word is a payment that did not go through: say so, never "upgraded".
  if (status === 'refunded') return { text: tr(t, 'cw_refunded'), kind: 'error' };
  return { text: apiErrorText(t, new ApiError(200, status, message, reply)), kind: 'error' };
}
