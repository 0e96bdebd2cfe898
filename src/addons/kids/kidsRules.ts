// Kids internet hours: the cut-off windows, the state line and the editor's checks.
import { ApiError } from '../../core/api/apiError';
import { tr, trDynamic, type Translations } from '../../core/i18n/translations';
import {
  asList,
  asMap,
  asMapList,
  asNum,
  asString,
  isJsonMap,
  isJsonNumber,
  type JsonMap,
} from '../../lib/json';
import { parseWhole } from '../../lib/parseNumber';
import { listText } from '../../ui/format';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** One weekly cut-off window; days 0 (Sunday) to 6. `to` before `from` runs past midnight. */
export interface KidsWindow {
  from: TimeOfDay;
  to: TimeOfDay;
  days: Set<number>;
}

const two = (n: number) => String(n).padStart(2, '0');

export const timeText = (time: TimeOfDay) => `${two(time.hour)}:${two(time.minute)}`;

/** A time that a clock can show: 00:00 to 23:59. */
export const isClockTime = (time: TimeOfDay) =>
  Number.isInteger(time.hour) &&
  Number.isInteger(time.minute) &&
  time.hour >= 0 &&
  time.hour <= 23 &&
  time.minute >= 0 &&
  time.minute <= 59;

/** "7" → 07:00, "22:30" → 22:30; parts that do not read as whole numbers count as 0. */
export function parseTimeOfDay(value: unknown): TimeOfDay {
  const [hour = '', minute = ''] = asString(value).split(':');
  return { hour: parseWhole(hour) ?? 0, minute: parseWhole(minute) ?? 0 };
}

function readDay(value: unknown): number {
  if (isJsonNumber(value) && Number.isInteger(Number(value))) return Number(value);
  return parseWhole(asString(value)) ?? 0;
}

export function readKidsWindow(map: JsonMap): KidsWindow {
  return {
    from: parseTimeOfDay(map.from),
    to: parseTimeOfDay(map.to),
    days: new Set(asList(map.days).map(readDay)),
  };
}

export const readKidsSchedule = (value: unknown): KidsWindow[] => asMapList(value).map(readKidsWindow);

export function kidsWindowJson(window: KidsWindow): JsonMap {
  return {
    from: timeText(window.from),
    to: timeText(window.to),
    days: [...window.days].toSorted((a, b) => a - b),
  };
}

export const copyWindow = (w: KidsWindow): KidsWindow => ({
  from: { ...w.from },
  to: { ...w.to },
  days: new Set(w.days),
});

export const defaultWindow = (): KidsWindow => ({
  from: { hour: 23, minute: 0 },
  to: { hour: 7, minute: 0 },
  days: new Set([0, 1, 2, 3, 4, 5, 6]),
});

export const addedWindow = (): KidsWindow => ({
  from: { hour: 14, minute: 0 },
  to: { hour: 16, minute: 0 },
  days: new Set([0, 1, 2, 3, 4]),
});

export const maxWindows = 3;

const minuteOfDay = (time: TimeOfDay) => time.hour * 60 + time.minute;
export const wrapsPastMidnight = (w: KidsWindow) => minuteOfDay(w.to) < minuteOfDay(w.from);

/** The days line of a saved window. */
export function kidsDaysText(t: Translations, days: ReadonlySet<number>): string {
  const all = [0, 1, 2, 3, 4, 5, 6].every((d) => days.has(d));
  if (all) return tr(t, 'kd_every');
  // A day number outside the week names no day: it is kept for saving back but not shown.
  return listText(
    t,
    [...days]
      .filter((d) => d >= 0 && d <= 6)
      .toSorted((a, b) => a - b)
      .map((d) => trDynamic(t, `kd_D${d}`)),
  );
}

/** The first problem of the windows, in order, as its message; null when all can be saved. */
export function kidsScheduleProblem(t: Translations, windows: readonly KidsWindow[]): string | null {
  for (const [i, w] of windows.entries()) {
    const label = tr(t, 'kd_win', { n: String(i + 1) });
    // A time no clock shows (a reply's "25:70") is never sent back.
    if (!isClockTime(w.from) || !isClockTime(w.to)) return tr(t, 'kd_v_clock', { n: label });
    if (minuteOfDay(w.from) === minuteOfDay(w.to)) return tr(t, 'kd_v_same', { n: label });
    if (w.days.size === 0) return tr(t, 'kd_v_days', { n: label });
  }
  return null;
}

/** The "kids" reply as the screen reads it. */
export interface KidsState {
  offered: boolean;
  price: number;
  currency: string;
  paid: boolean;
  pendingPay: boolean;
  windows: KidsWindow[];
  active: boolean;
  paused: boolean;
  canEdit: boolean;
  needsPurchase: boolean;
  walletEnabled: boolean;
  balance: number;
}

export function readKids(reply: JsonMap): KidsState {
  const wallet = asMap(reply.wallet);
  const price = asNum(reply.price);
  const paid = reply.paid === true;
  return {
    offered: reply.offered === true,
    price,
    currency: asString(reply.currency),
    paid,
    pendingPay: reply.pending_pay === true,
    windows: readKidsSchedule(reply.schedule),
    active: reply.active === true,
    paused: reply.paused === true,
    canEdit: reply.can_edit !== false,
    needsPurchase: price > 0 && !paid,
    walletEnabled: wallet.enabled === true,
    balance: asNum(wallet.balance),
  };
}

export type StateTone = 'warning' | 'accent' | 'success' | 'muted';

/** The status card's line and its colour. */
export function kidsStateLine(t: Translations, reply: JsonMap): { text: string; tone: StateTone } {
  const s = readKids(reply);
  const windows = s.windows.length > 0;
  if (s.paused)
    return { text: tr(t, 'kd_s_paused', { t: asString(reply.paused_until_clock) }), tone: 'warning' };
  if (s.active && windows && reply.blocked_now === true) {
    const until = asString(reply.block_until);
    return { text: until === '' ? tr(t, 'kd_s_cut0') : tr(t, 'kd_s_cut', { t: until }), tone: 'accent' };
  }
  if (s.active && windows) {
    const next = reply.next_block;
    const from = isJsonMap(next) && next.from !== undefined && next.from !== null ? asString(next.from) : '';
    return { text: from === '' ? tr(t, 'kd_s_on0') : tr(t, 'kd_s_on', { t: from }), tone: 'success' };
  }
  return { text: tr(t, windows ? 'kd_s_off' : 'kd_s_none'), tone: 'muted' };
}

/** The provider side's status word as a message. */
export const kidsStatusWordError = (word: string) => new ApiError(409, word);

/** How a purchase is paid: from the wallet after a confirmation, or by transfer. */
export function kidsPaymentRoad(s: KidsState): 'wallet' | 'transfer' {
  return s.walletEnabled && s.balance >= s.price && s.canEdit ? 'wallet' : 'transfer';
}
