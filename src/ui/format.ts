// The texts every screen shows for amounts, sizes, speeds, durations and dates.
// ASCII digits and "." in both languages; only money gets thousands separators.
// Figures, units, money, ranges and pairs carry Unicode isolates, so each reads in the
// right order wherever it is placed, inside an Arabic sentence or a left-to-right field.
import { inArabic, tr, trCount, trDynamic, type Translations } from '../core/i18n/translations';
import { parseNumber } from '../lib/parseNumber';
import { parseDateTime } from '../lib/dates';
import { asString } from '../lib/json';

export const missingText = '\u2014';

const leftToRight = '\u2066';
const rightToLeft = '\u2067';
const firstStrong = '\u2068';
const popIsolate = '\u2069';

/** A figure ("-1,500", "23:00", "10.5") kept left to right, digits and signs together. */
export function ltrText(text: string): string {
  return `${leftToRight}${text}${popIsolate}`;
}

/** Text laid out in the reading order of the interface language, whatever surrounds it. */
export function readingOrder(t: Translations, text: string): string {
  return `${inArabic(t) ? rightToLeft : leftToRight}${text}${popIsolate}`;
}

// Keeps a figure and its unit (or currency) on one line.
const noBreakSpace = '\u00a0';
// Keeps "ميغابت/ث" whole: a line may otherwise break after its slash.
const wordJoiner = '\u2060';

/**
 * A figure and its unit as one piece, in the unit's own direction: "50 ميغابت/ث" reads
 * figure first from the right, "5 GHz" and "12 ms" read left to right.
 */
export function unitText(value: string, unit: string): string {
  return `${firstStrong}${ltrText(value)}${noBreakSpace}${unit.replaceAll('/', `/${wordJoiner}`)}${popIsolate}`;
}

/** A piece laid out in the direction of its first letter: "5 GHz" left to right, "واي فاي" right to left. */
export function autoText(text: string): string {
  return `${firstStrong}${text}${popIsolate}`;
}

/** A share as "99.38%", the same way in both languages. */
export function percentText(value: number | string): string {
  return ltrText(`${value}%`);
}

/** "من 23:00 إلى 07:00" in Arabic, "23:00 – 07:00" in English: the start meets the reader first. */
export function rangeText(t: Translations, from: string, to: string): string {
  return readingOrder(t, tr(t, 'range', { a: ltrText(from), b: ltrText(to) }));
}

/** A download and an upload figure, the download first in the reading order. */
export function downUpText(t: Translations, down: string, up: string): string {
  return readingOrder(t, tr(t, 'down_up', { d: down, u: up }));
}

/** A used amount and its limit ("3h / 5h"), the used one first in the reading order. */
export function usedOfText(t: Translations, used: string, limit: string): string {
  return readingOrder(t, `${used} / ${limit}`);
}

/** Texts joined as a list in the interface language ("Sun, Mon", "الأحد، الإثنين"). */
export function listText(t: Translations, items: readonly string[]): string {
  return items.join(tr(t, 'list_sep'));
}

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

/** An amount text grouped in thousands; an unparsable amount stays as it is. */
export function groupedAmount(amount: unknown): string {
  const text = typeof amount === 'string' ? amount : asString(amount);
  const n = parseNumber(text.replaceAll(',', ''));
  return n === undefined ? text : groupThousands(n);
}

/**
 * The one money text of the app: the amount grouped in thousands, then the currency, in
 * the reading order of the interface language (in Arabic the amount meets the reader first
 * from the right, whatever the currency's script).
 */
export function formatMoney(
  t: Translations,
  amount: unknown,
  currency: unknown = '',
  options: { signed?: boolean } = {},
): string {
  const number = ltrText(`${options.signed ? '+' : ''}${groupedAmount(amount)}`);
  const unit = (typeof currency === 'string' ? currency : asString(currency)).trim();
  return unit === '' ? number : readingOrder(t, `${number}${noBreakSpace}${unit}`);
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
  if (v >= TB) return unitText(trimDecimals(v / TB, 2), tr(t, 'u_tb'));
  if (v >= GB) return unitText(trimDecimals(v / GB, 1), tr(t, 'u_gb'));
  if (v >= MB) return unitText(trimDecimals(v / MB, 0), tr(t, 'u_mb'));
  if (v >= KB) return unitText(trimDecimals(v / KB, 0), tr(t, 'u_kb'));
  return unitText(trimDecimals(v, 0), 'B');
}

/**
 * Seconds as days and hours, hours and minutes, or minutes (at least 1), each count with
 * its noun in the form its number takes; a zero second part is left out. None gives "—".
 */
export function durationText(t: Translations, seconds: number | null | undefined): string {
  if (isMissing(seconds)) return missingText;
  // A negative count (a deadline already passed) reads as the shortest duration,
  // not as a wrapped-around "23h 59m".
  const s = Math.max(0, Math.trunc(seconds));
  const days = Math.trunc(s / 86_400);
  const hours = Math.trunc((s % 86_400) / 3_600);
  const minutes = Math.trunc((s % 3_600) / 60);
  // Each count keeps its noun on its line: "3 ساعات" / "و20 دقيقة" may wrap only between them.
  const whole = (part: string) => part.replace(' ', noBreakSpace);
  if (days > 0) {
    const d = whole(trCount(t, 'dur_d', days));
    return hours === 0 ? d : tr(t, 'dur_dh', { d, h: whole(trCount(t, 'dur_h', hours)) });
  }
  if (hours > 0) {
    const h = whole(trCount(t, 'dur_h', hours));
    return minutes === 0 ? h : tr(t, 'dur_hm', { h, m: whole(trCount(t, 'dur_mm', minutes)) });
  }
  const m = minutes === 0 ? 1 : minutes;
  return whole(trCount(t, 'dur_m', m, { m: String(m) }));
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
  return unitText(m[1], trDynamic(t, speedUnits[m[2].toLowerCase()]));
}

/** A number of days in words; Arabic names the magnitude, English keeps the sign. */
export function dayCountText(t: Translations, n: number): string {
  return trCount(t, 'days', inArabic(t) ? Math.abs(n) : n);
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
