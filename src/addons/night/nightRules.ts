// The night boost's readings: the offer, whether it can be renewed, and its button.
import { asList, asMap, asNum, asString, type JsonMap } from '../../lib/json';
import { parseDateTime } from '../../lib/dates';
import { priceValue } from '../turbo/turboRules';

export interface NightState {
  offered: boolean;
  free: boolean;
  multiplier: number;
  start: string;
  end: string;
  /** Empty: every night. */
  days: number[];
  price: unknown;
  priceNumber: number;
  currency: string;
  active: boolean;
  expiry: Date | null;
  applied: boolean;
  pendingPay: boolean;
  walletEnabled: boolean;
  balance: number;
}

export function readNight(reply: JsonMap): NightState {
  const settings = asMap(reply.settings);
  const status = asMap(reply.status);
  const wallet = asMap(reply.wallet);
  return {
    offered: reply.offered === true,
    free: settings.free === true,
    multiplier: asNum(settings.multiplier),
    start: asString(settings.start),
    end: asString(settings.end),
    days: asList(settings.days).map((d) => Math.trunc(asNum(d))),
    price: settings.price,
    priceNumber: priceValue(settings.price),
    currency: asString(settings.currency),
    active: status.active === true,
    expiry: parseDateTime(asString(status.expires_at)),
    applied: status.applied !== false,
    pendingPay: reply.pending_pay === true,
    walletEnabled: wallet.enabled === true,
    balance: priceValue(wallet.balance),
  };
}

/** "×2", "×1.5". */
export const multiplierText = (n: number) => `×${String(n)}`;

export const nightRunsOn = (s: NightState, day: number) => s.days.length === 0 || s.days.includes(day);

const dayMs = 86_400_000;

/** A free boost with an end renews only in its last three days; a paid one always extends. */
export function nightRenewable(s: NightState, now: Date = new Date()): boolean {
  if (!s.free || s.expiry === null) return true;
  return Math.trunc((s.expiry.getTime() - now.getTime()) / dayMs) < 3;
}

export function nightButtonKey(s: NightState): string {
  if (s.active) return s.free ? 'nt_free_extend' : 'nt_extend';
  return s.free ? 'nt_free_buy' : 'nt_buy';
}

/** The wallet option of the pay choice: absent, shown dimmed, or open. */
export function nightWalletOption(s: NightState): 'hidden' | 'short' | 'open' {
  if (!s.walletEnabled) return 'hidden';
  return s.balance < s.priceNumber ? 'short' : 'open';
}
