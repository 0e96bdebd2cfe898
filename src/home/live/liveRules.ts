// Pure decisions of the live traffic card: reading a reply, the poll delays, the tile texts.
import { isApiError } from '../../core/api/apiError';
import { tr, type Translations } from '../../core/i18n/translations';
import { parseLiveReading, type LiveReading } from '../../core/status/liveReading';
import type { JsonMap } from '../../lib/json';
import { missingText, parseSpeed, percentText, speedText, trimDecimals } from '../../ui/format';

export const maxSamples = 60;

/** Poll delays in milliseconds. */
export const liveDelays = {
  busy: 1_000,
  offline: 15_000,
  onlineRadius: 2_000,
  onlineApp: 1_000,
  otherFailure: 5_000,
  rateLimitedBase: 10_000,
  failureBase: 2_500,
  cap: 30_000,
} as const;

/** A radius router that names a connection but gives no rate reports no source. */
export function readLiveReply(reply: JsonMap, radius: boolean): LiveReading {
  const code = reply.code;
  if (
    radius &&
    code !== undefined &&
    code !== null &&
    (reply.down_bps === undefined || reply.down_bps === null)
  )
    return parseLiveReading({ ...reply, reason: 'no_source' });
  return parseLiveReading(reply);
}

/** The wait after the n-th failure in a row (n from 1): doubling from the base, at most 30 s. */
export function failureDelay(error: unknown, failures: number): number {
  if (!isApiError(error)) return liveDelays.otherFailure;
  const base = error.status === 429 ? liveDelays.rateLimitedBase : liveDelays.failureBase;
  const e = Math.min(4, Math.max(0, failures - 1));
  return Math.min(liveDelays.cap, Math.max(base, base * 2 ** e));
}

/** The wait after an applied reading. */
export function readingDelay(reading: LiveReading, radius: boolean): number {
  if (!reading.online) return liveDelays.offline;
  return radius ? liveDelays.onlineRadius : liveDelays.onlineApp;
}

/** Appends one sample, keeping the newest 60. */
export function pushSample(samples: readonly number[], value: number): number[] {
  const next = [...samples, value];
  return next.length > maxSamples ? next.slice(next.length - maxSamples) : next;
}

/** A rate as its number text and unit key. */
export function bitrateParts(bps: number | null | undefined): { value: string; unitKey: string } {
  if (bps === null || bps === undefined) return { value: missingText, unitKey: '' };
  if (bps >= 1e9) return { value: trimDecimals(bps / 1e9, 2), unitKey: 'u_gbps' };
  if (bps >= 1e6) return { value: trimDecimals(bps / 1e6, bps < 1e8 ? 1 : 0), unitKey: 'u_mbps' };
  if (bps >= 1e3) return { value: trimDecimals(bps / 1e3, 0), unitKey: 'u_kbps' };
  return { value: String(Math.trunc(bps)), unitKey: 'u_bps' };
}

/** The bar's share: against the plan speed when known, else against the recent maximum. */
export function tileFraction(value: number | null, planText: string, samples: readonly number[]): number {
  if (value === null) return 0;
  const plan = parseSpeed(planText);
  if (plan !== undefined && plan > 0) return value / plan;
  return value / Math.max(1, ...samples);
}

/** The tile's caption: the share of the plan speed, or that the plan has no cap. */
export function planShareCaption(t: Translations, value: number | null, planText: string): string {
  const plan = parseSpeed(planText);
  if (plan === undefined || plan <= 0) return tr(t, 'live_tile_no_cap');
  const p = value === null ? 0 : Math.round(Math.min(999, Math.max(0, (value / plan) * 100)));
  return tr(t, 'live_tile_of', { p: percentText(p), c: speedText(t, planText) });
}

/**
 * The connected seconds to show. Only a snapshot fetched in this run keeps counting with
 * the clock; a cached one shows the time it was saved with.
 */
export function connectedSeconds(
  uptimeSec: number | undefined,
  snapshotAt: Date | null,
  fromCache: boolean,
  now: Date = new Date(),
): number | undefined {
  if (uptimeSec === undefined) return undefined;
  if (fromCache || snapshotAt === null) return uptimeSec;
  const elapsed = Math.trunc((now.getTime() - snapshotAt.getTime()) / 1000);
  return uptimeSec + Math.min(2 ** 30, Math.max(0, elapsed));
}

export type LiveNotice = { key: 'live_err'; tone: 'warning' } | { key: string; tone: 'accent' } | null;

/** The notice under the card. */
export function liveNotice(reading: LiveReading | null, failures: number): LiveNotice {
  if (reading === null && failures > 0) return { key: 'live_err', tone: 'warning' };
  if (reading === null || reading.reason === 'warming') return { key: 'live_warming', tone: 'accent' };
  if (reading.reason === 'no_source') return { key: 'live_no_source', tone: 'accent' };
  return null;
}
