// The loyalty programme's figures, recomputed from the reply on every build, and its texts.
import { inArabic, tr, trCount, type Translations } from '../../core/i18n/translations';
import { asString, type JsonMap } from '../../lib/json';
import { dayCountText } from '../../ui/format';
import { wholeNumber, wordText } from '../shared/rewardRules';

const most = 1_073_741_824;
const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));
const present = (reply: JsonMap, key: string) => reply[key] !== undefined && reply[key] !== null;

export interface LoyaltyFigures {
  balance: number;
  blockPoints: number;
  blockDays: number;
  minPoints: number;
  minDays: number;
  onTimePoints: number;
  capDays: number;
  maxDays: number;
  minCost: number;
  /** Points still wanted for the smallest redemption; 0 when the balance already covers it. */
  missing: number;
}

export function loyaltyFigures(reply: JsonMap): LoyaltyFigures {
  const balance = wholeNumber(reply.balance);
  const blockPoints = clamp(
    wholeNumber(present(reply, 'redeem_points') ? reply.redeem_points : reply.points_per_day),
    1,
    most,
  );
  const blockDays = clamp(wholeNumber(reply.redeem_days), 1, 365);
  const minPoints = present(reply, 'min_redeem_points')
    ? clamp(wholeNumber(reply.min_redeem_points), 1, most)
    : blockPoints;
  const minDays = present(reply, 'min_days')
    ? clamp(wholeNumber(reply.min_days), blockDays, most)
    : clamp(Math.ceil(minPoints / blockPoints), 1, most) * blockDays;
  const capDays = present(reply, 'max_redeem_days')
    ? clamp(wholeNumber(reply.max_redeem_days), blockDays, 365)
    : 30;
  let maxDays: number;
  if (present(reply, 'max_days')) maxDays = wholeNumber(reply.max_days);
  else {
    maxDays = Math.trunc(balance / blockPoints) * blockDays;
    if (maxDays >= capDays) maxDays = capDays - (capDays % blockDays);
  }
  if (maxDays < minDays) maxDays = 0;
  const minCost = Math.trunc(minDays / blockDays) * blockPoints;
  const short = minCost - balance;
  return {
    balance,
    blockPoints,
    blockDays,
    minPoints,
    minDays,
    onTimePoints: wholeNumber(reply.points_per_ontime),
    capDays,
    maxDays,
    minCost,
    missing: short > 0 ? clamp(short, 1, most) : 0,
  };
}

/** A day count as the loyalty lines say it (Arabic "يومين" for two, the object of a sentence). */
export function loyaltyDayText(t: Translations, days: number): string {
  return trCount(t, 'ly_day_n', inArabic(t) ? Math.abs(days) : days);
}

/** The bar's share: towards the smallest redemption while none is possible, else full. */
export function loyaltyProgress(f: LoyaltyFigures): number {
  if (f.maxDays >= 1) return 1;
  return f.minCost <= 0 ? 1 : clamp(f.balance / f.minCost, 0, 1);
}

/**
 * The line under the bar. While no redemption is possible it says how many points are
 * missing, but only when some are: a balance that covers the minimum (the server holds
 * redemptions back) gives no line rather than "1 more".
 */
export function loyaltyStandingLine(t: Translations, f: LoyaltyFigures): string | null {
  if (f.maxDays >= 1) return tr(t, 'ly_enough', { d: loyaltyDayText(t, f.maxDays) });
  if (f.missing <= 0) return null;
  if (f.blockPoints === f.minCost && f.blockDays === 1) return tr(t, 'ly_need', { p: String(f.missing) });
  return trCount(t, 'ly_need_n', f.missing, { p: String(f.missing), d: loyaltyDayText(t, f.minDays) });
}

export interface RuleRow {
  label: string;
  value: string;
}

export function loyaltyRuleRows(t: Translations, f: LoyaltyFigures): RuleRow[] {
  const pts = (n: number) => trCount(t, 'ly_pts_n', n);
  const rows: RuleRow[] = [];
  if (f.onTimePoints > 0) rows.push({ label: tr(t, 'ly_rule1_k'), value: pts(f.onTimePoints) });
  rows.push({
    label:
      f.blockDays === 1 ? tr(t, 'ly_rule2_k') : tr(t, 'ly_rule2n_k', { d: dayCountText(t, f.blockDays) }),
    value: pts(f.blockPoints),
  });
  if (f.blockPoints < f.minPoints) rows.push({ label: tr(t, 'ly_min_k'), value: pts(f.minPoints) });
  rows.push({ label: tr(t, 'ly_max_k'), value: dayCountText(t, f.capDays) });
  return rows;
}

export interface MoveView {
  delta: number;
  label: string;
  at: string;
  /** "+5", "0" or "-20". */
  deltaText: string;
  gained: boolean;
}

export function loyaltyMove(t: Translations, move: JsonMap): MoveView {
  const delta = wholeNumber(move.delta);
  const reason = asString(move.reason).trim();
  return {
    delta,
    label: wordText(t, 'ly_r_', reason),
    at: asString(move.at),
    deltaText: delta >= 1 ? `+${delta}` : String(delta),
    gained: delta >= 1,
  };
}

/** The unit word under the chosen number in the redemption sheet. */
export function loyaltyUnitWord(t: Translations, n: number): string {
  return trCount(t, 'ly_unit', n);
}

/** Points a choice of days costs: whole blocks only. */
export const loyaltyCost = (blockPoints: number, blockDays: number, days: number) =>
  blockPoints * Math.trunc(days / blockDays);

/** The notice after a redemption reply. */
export function redeemReplyText(t: Translations, reply: JsonMap, days: number): string {
  if (reply.replay === true) return tr(t, 'ly_replay');
  const raw = reply.status;
  const status = raw === undefined || raw === null ? 'done' : asString(raw).trim();
  if (status === 'pending') return tr(t, 'ly_pending');
  return tr(t, 'ly_ok', { d: dayCountText(t, days) });
}
