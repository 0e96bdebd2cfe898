// The texts every screen shows for amounts, sizes, speeds, durations and dates.
// ASCII digits and "." in both languages; only money gets thousands separators.
import { inArabic, tr, trDynamic, type Translations } from '../core/i18n/translations';
import { parseNumber } from '../lib/parseNumber';
import { parseDateTime } from '../lib/dates';
import { asString } from '../lib/json';

export const missingText = '\u2014';

/** Whole digits of a whole number, without the exponent form that String() uses from 1e21. */
function wholeDigits(n: number): string {
  return Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(Object.is(n, -0) ? 0 : n);
}

/** A number with "," between thousands: whole values without decimals, others with two. */
export function groupThousands(n: number): string {
  const whole = n % 1 === 0;
  const text = whole ? wholeDigits(n) : n.toFixed(2);
  const point = text.indexOf('.');
  const intPart = point < 0 ? text : text.slice(0, point);
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return point < 0 ? grouped : `${grouped}${text.slice(point)}`;
}

/** An amount text grouped in thousands, then the currency; an unparsable amount stays as it is. */
export function formatMoney(amount: unknown, currency: unknown = ''): string {
  const text = typeof amount === 'string' ? amount : asString(amount);
  const n = parseNumber(text.replaceAll(',', ''));
  const number = n === undefined ? text : groupThousands(n);
  const unit = typeof currency === 'string' ? currency : asString(currency);
  return unit === '' ? number : `${number} ${unit}`;
}

/** x to d decimals (half away from zero), trailing zeros and a bare point removed. */
export function trimDecimals(x: number, d: number): string {
  const digits = Math.min(20, Math.max(0, Math.trunc(d)));
  const text = x.toFixed(digits);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

const KB = 1024;
const MB = 2 ** 20;
const GB = 2 ** 30;
const TB = 2 ** 40;

function isMissing(n: number | null | undefined): n is null | undefined {
  return n === null || n === undefined || !Number.isFinite(n);
}

/** A byte count in steps of 1024 with its unit; none gives "—". */
export function byteSizeText(t: Translations, bytes: number | null | undefined): string {
  if (isMissing(bytes)) return missingText;
  const v = bytes;
  if (v >= TB) return `${trimDecimals(v / TB, 2)} ${tr(t, 'u_tb')}`;
  if (v >= GB) return `${trimDecimals(v / GB, 1)} ${tr(t, 'u_gb')}`;
  if (v >= MB) return `${trimDecimals(v / MB, 0)} ${tr(t, 'u_mb')}`;
  if (v >= KB) return `${trimDecimals(v / KB, 0)} ${tr(t, 'u_kb')}`;
  return `${trimDecimals(v, 0)} B`;
}

/** Seconds as days and hours, hours and minutes, or minutes (at least 1); none gives "—". */
export function durationText(t: Translations, seconds: number | null | undefined): string {
  if (isMissing(seconds)) return missingText;
  // A negative count (a deadline already passed) reads as the shortest duration,
  // not as a wrapped-around "23h 59m".
  const s = Math.max(0, Math.trunc(seconds));
  const days = Math.trunc(s / 86_400);
  const hours = Math.trunc((s % 86_400) / 3_600);
  const minutes = Math.trunc((s % 3_600) / 60);
  if (days > 0) return tr(t, 'dur_dh', { d: String(days), h: String(hours) });
  if (hours > 0) return tr(t, 'dur_hm', { h: String(hours), m: String(minutes) });
  return tr(t, 'dur_m', { m: String(minutes === 0 ? 1 : minutes) });
}

const speedPattern = /^\s*([\d.]+)\s*([kKmMgG]?)/;

const speedFactors: Record<string, number> = { k: 1e3, m: 1e6, g: 1e9, '': 1 };
const speedUnits: Record<string, string> = { k: 'u_kbps', m: 'u_mbps', g: 'u_gbps', '': 'u_bps' };

/** A speed text such as "10M" or "512k" in bits per second; none when it does not read. */
export function parseSpeed(text: string | null | undefined): number | undefined {
  const m = speedPattern.exec(text ?? '');
  if (!m) return undefined;
  const n = parseNumber(m[1]);
  if (n === undefined) return undefined;
  return n * speedFactors[m[2].toLowerCase()];
}

/** A speed text with its unit word; the number stays as written, unmatched texts unchanged. */
export function speedText(t: Translations, text: string | null | undefined): string {
  const source = text ?? '';
  const m = speedPattern.exec(source);
  if (!m) return source;
  return `${m[1]} ${tr(t, speedUnits[m[2].toLowerCase()])}`;
}

/** A number of days in words. */
export function dayCountText(t: Translations, n: number): string {
  if (inArabic(t)) {
    const k = Math.abs(n);
    if (k === 1) return 'يوم واحد';
    if (k === 2) return 'يومان';
    if (k >= 3 && k <= 10) return `${k} أيام`;
    return `${k} يوماً`;
  }
  return n === 1 ? '1 day' : `${n} days`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date, or a date-time text from a reply (local time when it has no zone). */
export type DateInput = Date | string | null | undefined;

function toDate(input: DateInput): Date | null {
  const date = typeof input === 'string' ? parseDateTime(input) : input;
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The 24-hour local time "HH:mm". */
export function hourMinuteText(input: DateInput): string {
  const date = toDate(input);
  if (!date) return missingText;
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface DateTextOptions {
  /** Append " · " and the time. */
  withTime?: boolean;
  /** The device clock; tests pass their own. */
  now?: Date;
}

/** A calendar date in the order of the language; the year only when it is not the current one. */
export function dateText(t: Translations, input: DateInput, options: DateTextOptions = {}): string {
  const date = toDate(input);
  if (!date) return missingText;
  const now = options.now ?? new Date();
  const weekday = trDynamic(t, `wd${date.getDay()}`);
  const month = trDynamic(t, `mo${date.getMonth() + 1}`);
  const year = date.getFullYear() === now.getFullYear() ? '' : ` ${date.getFullYear()}`;
  const day = String(date.getDate());
  const text = inArabic(t) ? `${weekday} ${day} ${month}${year}` : `${weekday}, ${month} ${day}${year}`;
  return options.withTime ? `${text} · ${hourMinuteText(date)}` : text;
}

/** How long ago a moment was: just now, minutes, today or yesterday at a time, else its date. */
export function lastSeenText(t: Translations, input: DateInput, now: Date = new Date()): string {
  const date = toDate(input);
  if (!date) return missingText;
  const ms = now.getTime() - date.getTime();
  if (Math.trunc(ms / 1_000) < 60) return tr(t, 'just_now');
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return tr(t, 'mins_ago', { n: String(minutes) });
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24 && now.getDate() === date.getDate()) return tr(t, 'today_at', { t: hourMinuteText(date) });
  if (hours > 47) return dateText(t, date, { now });
  return tr(t, 'yesterday_at', { t: hourMinuteText(date) });
}

/**
 * Ties a spaced dash to the word before it (" —" becomes a no-break space and the dash),
 * so that a wrapped line never starts with the dash.
 */
export function keepDashOnLine(text: string): string {
  return text.replace(/ +([—–])/g, '\u00a0$1');
}
