// The 30-day usage report: its days, figures and the chart's geometry and tap rule.
import { asList, asMap, asString, isJsonMap, type JsonMap } from '../../lib/json';
import { intOrZero } from '../../lib/numbers';

export interface UsageDay {
  readonly day: string;
  readonly download: number;
  readonly upload: number;
}

/**
 * A byte count of the report: a negative count is none, and one past 2^53 (8 PiB) is capped,
 * so that sums and bar heights stay finite.
 */
export function usageBytes(value: unknown): number {
  return Math.min(Math.max(intOrZero(value), 0), Number.MAX_SAFE_INTEGER);
}

export function usageDays(report: JsonMap): UsageDay[] {
  return asList(report.daily)
    .filter(isJsonMap)
    .map((m) => ({ day: asString(m.d), download: usageBytes(m.down), upload: usageBytes(m.up) }));
}

export interface PeakDay {
  readonly bytes: number;
  readonly day: string;
}

export function peakDay(report: JsonMap): PeakDay | null {
  if (!isJsonMap(report.max_day)) return null;
  const m = asMap(report.max_day);
  return { bytes: usageBytes(m.bytes), day: asString(m.d) };
}

/** "2024-05-07" as "07/05" (day and month); any other text unchanged. */
export function dayLabel(text: string): string {
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}` : text;
}

/**
 * The day under a tap at `x` of a chart `width` wide. In right-to-left the first day is at
 * the right edge, so the position is measured from there.
 */
export function tappedDay(x: number, width: number, days: number, rtl: boolean): number {
  if (days <= 0 || width <= 0) return 0;
  const from = rtl ? width - x : x;
  return Math.min(days - 1, Math.max(0, Math.floor((from / width) * days)));
}

/** Tapping the selected day again clears the selection. */
export const nextSelection = (selected: number | null, tapped: number): number | null =>
  selected === tapped ? null : tapped;

export interface BarRect {
  readonly x: number;
  readonly width: number;
  readonly downHeight: number;
  /** 0 when the upload segment is not drawn. */
  readonly upHeight: number;
  readonly opacity: number;
}

/** The stacked bars of a chart W × H; the first day stands at the start side. */
export function barRects(
  days: readonly UsageDay[],
  w: number,
  h: number,
  selected: number | null,
  reversed: boolean,
): BarRect[] {
  const n = days.length;
  const max = Math.max(1, ...days.map((d) => Math.max(0, d.download) + Math.max(0, d.upload)));
  const slot = w / Math.max(1, n);
  const usable = h - 4;
  return days.map((d, i) => {
    const p = reversed ? n - 1 - i : i;
    // No bar grows below the base.
    const up = (Math.max(0, d.upload) / max) * usable;
    return {
      x: p * slot + 0.15 * slot,
      width: 0.7 * slot,
      downHeight: (Math.max(0, d.download) / max) * usable,
      upHeight: up > 0.5 ? up : 0,
      opacity: selected === null || selected === i ? 1 : 0.45,
    };
  });
}
