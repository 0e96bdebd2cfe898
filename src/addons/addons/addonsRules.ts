// The add-ons reply and its items as the page and the purchase sheet read them.
import { inArabic, type Translations } from '../../core/i18n/translations';
import { parseDateTime } from '../../lib/dates';
import { asMap, asMapList, asNum, asString, type JsonMap } from '../../lib/json';
import type { Argb } from '../../ui/palette';
import { dataUsageRounded, extensionRounded, rocketLaunchRounded } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';
import { accents } from '../../ui/tokens';

export interface AddonsView {
  items: JsonMap[];
  /** The offer list is shown: "enabled" and at least one item. */
  showItems: boolean;
  balanceText: string;
  balance: number;
  currency: string;
  payEnabled: boolean;
  boostUntil: Date | null;
  boostRate: string;
}

export function readAddons(reply: JsonMap): AddonsView {
  const items = asMapList(reply.items);
  const active = asMap(reply.active);
  const balanceText = asString(reply.balance);
  return {
    items,
    showItems: reply.enabled === true && items.length > 0,
    balanceText: balanceText === '' ? '0' : balanceText,
    balance: asNum(reply.balance),
    currency: asString(reply.currency),
    payEnabled: reply.pay_enabled === true,
    boostUntil: parseDateTime(asString(active.boost_until)),
    boostRate: asString(active.boost_rate),
  };
}

/** Whole seconds of the boost left at `now`; null when there is no boost in force. */
export function boostSecondsLeft(until: Date | null, now: Date): number | null {
  if (until === null || until.getTime() <= now.getTime()) return null;
  return Math.trunc((until.getTime() - now.getTime()) / 1000);
}

// A Map: a server word such as "constructor" must not find a function on a plain object.
const kindColours = new Map<string, Argb>([
  ['boost', accents.cyan],
  ['quota', accents.blue],
]);
const otherColour: Argb = accents.mint;

/** The item's "color" as "#RRGGBB" or "RRGGBB", fully opaque; else its kind's colour. */
export function colorFromHex(item: JsonMap): Argb {
  const hex = asString(item.color).replaceAll('#', '');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return Number.parseInt(`FF${hex}`, 16) >>> 0;
  return kindColours.get(asString(item.kind)) ?? otherColour;
}

export const addonKindIcons = {
  boost: rocketLaunchRounded,
  quota: dataUsageRounded,
  other: extensionRounded,
} as const;

export function addonIcon(item: JsonMap): IconPath {
  const kind = asString(item.kind);
  return kind === 'boost' || kind === 'quota' ? addonKindIcons[kind] : addonKindIcons.other;
}

/** A text of the item in the interface language: the "_en" key in English when it is there. */
function byLanguage(t: Translations, item: JsonMap, key: string): string {
  if (!inArabic(t) && item[`${key}_en`] !== undefined && item[`${key}_en`] !== null)
    return asString(item[`${key}_en`]);
  return asString(item[key]);
}

export interface AddonLines {
  name: string;
  effect: string;
  description: string;
  /** Shown only while the item cannot be bought. */
  reason: string;
  available: boolean;
  buyKey: 'r_extend' | 'r_buy';
}

export function addonLines(t: Translations, item: JsonMap): AddonLines {
  const available = item.available === true;
  return {
    name: asString(item.name),
    effect: byLanguage(t, item, 'effect'),
    description: asString(item.description).trim(),
    reason: available ? '' : byLanguage(t, item, 'reason_text'),
    available,
    buyKey: item.extends_active === true ? 'r_extend' : 'r_buy',
  };
}

export interface BuyFigures {
  price: number;
  after: number;
  affordable: boolean;
}

export function buyFigures(item: JsonMap, balance: number): BuyFigures {
  const price = asNum(item.price);
  const after = balance - price;
  return { price, after, affordable: item.affordable === true || after >= 0 };
}
