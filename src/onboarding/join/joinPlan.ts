// The plans a join form offers: one record for both network kinds, their order
// by speed, and the grid the picker lays them out in.
import type { Translations } from '../../core/i18n/translations';
import { dayCountText, parseSpeed } from '../../ui/format';
import { asString, isJsonNumber, JsonDouble, type JsonMap } from '../../lib/json';

/** Handed back to the form unchanged: text for app-kind plans, a number for radius-kind profiles. */
export type JoinPlanId = string | number | JsonDouble;

export interface JoinPlan {
  readonly id: JoinPlanId;
  readonly name: string;
  /** A rate such as "10M" or "512k"; "" when the reply gives none. */
  readonly speed: string;
  readonly price: number | null;
  readonly currency: string;
  /** Already in words; "" when the reply gives none. */
  readonly period: string;
}

/** Bits per second of the speed (or, without one, of the name); unreadable ones sort last. */
export function planSortKey(plan: JoinPlan): number {
  const key = parseSpeed(plan.speed === '' ? plan.name : plan.speed);
  return key === undefined || Number.isNaN(key) ? Number.POSITIVE_INFINITY : key;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted copy: slowest first, then by name where the speeds are equal. */
export function sortJoinPlans(plans: readonly JoinPlan[]): JoinPlan[] {
  const keyed = plans.map((plan) => ({ plan, key: planSortKey(plan) }));
  keyed.sort((a, b) => (a.key === b.key ? compareText(a.plan.name, b.plan.name) : a.key < b.key ? -1 : 1));
  return keyed.map((k) => k.plan);
}

export const planGap = 6;

/** One column per 100 px of width, from 2 to 5. */
export function pickerColumns(width: number): number {
  const columns = Number.isFinite(width) ? Math.trunc(width / 100) : 0;
  return Math.min(5, Math.max(2, columns));
}

/** A plan of an app-kind "field-join" reply. */
export function appJoinPlan(map: JsonMap): JoinPlan {
  return {
    id: asString(map.id),
    name: asString(map.name),
    speed: asString(map.speed),
    price: isJsonNumber(map.price) ? Number(map.price) : null,
    currency: asString(map.currency),
    period: asString(map.period),
  };
}

/** The download rate of a rate limit such as "2M/8M 4M/16M": the first word, after its last "/". */
export function downloadRateOf(rateLimit: string): string {
  const first = rateLimit.split(' ')[0];
  const slash = first.lastIndexOf('/');
  return slash < 0 ? first : first.slice(slash + 1);
}

function isUsableId(value: unknown): value is JoinPlanId {
  return typeof value === 'string' || isJsonNumber(value);
}

/** A profile of the radius-kind join reply; null for one without an id the form could send back. */
export function radiusJoinPlan(t: Translations, map: JsonMap): JoinPlan | null {
  const id = map.id;
  if (!isUsableId(id)) return null;
  const price = isJsonNumber(map.price) && Number(map.price) > 0 ? Number(map.price) : null;
  const days = isJsonNumber(map.validity_days) ? Number(map.validity_days) : 0;
  return {
    id,
    name: asString(map.name),
    speed: downloadRateOf(asString(map.rate_limit)),
    price,
    currency: asString(map.currency),
    // A fraction of a day rounds to the nearest whole day, never below one.
    period: days > 0 && Number.isFinite(days) ? dayCountText(t, Math.max(1, Math.round(days))) : '',
  };
}
