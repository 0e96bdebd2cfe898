// The speed boost's pure readings: time left, activity, speed and duration texts.
import { tr, trCount, type Translations } from '../../core/i18n/translations';
import { asBool, asMap, asMapList, asNum, asString, isJsonNumber, type JsonMap } from '../../lib/json';
import { parseDateTime } from '../../lib/dates';
import { parseNumber } from '../../lib/parseNumber';
import { rangeText } from '../../ui/format';

/** Whole minutes of boost left, rounded up; 0 without a readable "expires_at". */
export function turboMinutesLeft(status: JsonMap, now: Date = new Date()): number {
  const until = parseDateTime(asString(status.expires_at));
  if (!until) return 0;
  const seconds = Math.trunc((until.getTime() - now.getTime()) / 1000);
  return Math.max(0, Math.ceil(seconds / 60));
}

export function isTurboActive(status: JsonMap, now: Date = new Date()): boolean {
  return status.active === true && turboMinutesLeft(status, now) > 0;
}

/** 5.5 → "5.5M", 12.4 → "12M", 20 → "20M". */
export function turboSpeedText(value: unknown): string {
  const n = asNum(value);
  const text = n >= 10 || Number.isInteger(n) ? String(Math.round(n)) : n.toFixed(1);
  return `${text}M`;
}

/** A duration in words; under one minute counts as one. */
export function formatTurboLeft(t: Translations, minutes: number): string {
  const m = Math.max(1, Math.trunc(minutes));
  if (m < 60) return trCount(t, 'tb_m', m);
  if (m % 60 === 0) return trCount(t, 'tb_hm', m / 60);
  return tr(t, 'tb_hm_colon', { t: `${Math.trunc(m / 60)}:${String(m % 60).padStart(2, '0')}` });
}

/** A package's minutes: a number as is, else its text parsed; 0 when neither; whole. */
export function packageMinutes(pkg: JsonMap): number {
  const raw = pkg.minutes;
  const n = isJsonNumber(raw) ? Number(raw) : (parseNumber(asString(raw)) ?? 0);
  return Math.trunc(n);
}

/** A price as a number: "5,000" reads as 5000; anything unreadable as 0. */
export function priceValue(value: unknown): number {
  if (isJsonNumber(value)) return Number(value);
  return parseNumber(asString(value).replaceAll(',', '')) ?? 0;
}

/** The "turbo" reply as the screen reads it. */
export interface TurboOffer {
  offered: boolean;
  currency: string;
  packages: JsonMap[];
  free: boolean;
  freeLeft: number | null;
  blackout: JsonMap[];
  status: JsonMap;
  balance: number;
  walletCurrency: string;
  spendBlocked: boolean;
}

export function readTurbo(reply: JsonMap): TurboOffer {
  const wallet = asMap(reply.wallet);
  return {
    offered: reply.offered === true,
    currency: asString(reply.currency),
    packages: asMapList(reply.packages),
    free: reply.free === true,
    freeLeft: isJsonNumber(reply.free_left) ? Number(reply.free_left) : null,
    blackout: asMapList(reply.blackout),
    status: asMap(reply.status),
    balance: priceValue(wallet.balance),
    walletCurrency: asString(wallet.currency),
    spendBlocked: asString(reply.spend_block) === 'wallet_needs_password_login',
  };
}

/** The text of the peak-hour windows, each from its start to its end, or '' when there are none. */
export function blackoutText(t: Translations, windows: readonly JsonMap[]): string {
  return windows.map((w) => rangeText(t, asString(w.start), asString(w.end))).join(' · ');
}

/** Paying needs a username-and-password sign-in. */
export function turboNeedsPassword(snapshotLoginMethod: unknown, offer: TurboOffer): boolean {
  return asString(snapshotLoginMethod) === 'id' || offer.spendBlocked;
}

export const isEligible = (pkg: JsonMap) => pkg.eligible !== false;
export const isApplied = (status: JsonMap) => asBool(status.applied) || status.applied === undefined;
