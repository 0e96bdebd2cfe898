// Offers and discount codes as the server prices them: the app computes no
// discount of its own, it shows the amounts and names the offer in the payment.
import { tr, type Translations, trCount } from '../../core/i18n/translations';
import { asString, type JsonMap } from '../../lib/json';
import { doubleOrZero, fixedAmount, intOrZero } from '../../lib/numbers';
import { ValueNotifier } from '../../lib/notifier';
import { formatMoney, percentText } from '../../ui/format';

export interface PromoOffer {
  readonly id: number;
  readonly code: string;
  /** Applies without a code. */
  readonly auto: boolean;
  readonly title: string;
  readonly description: string;
  /** "percent", "days", or any other word for a fixed amount off. */
  readonly kind: string;
  readonly value: number;
  readonly original: number;
  readonly discount: number;
  readonly final: number;
  readonly bonusDays: number;
  readonly currency: string;
  readonly validTo: string;
}

export function parsePromoOffer(map: JsonMap): PromoOffer {
  const code = asString(map.code);
  const kind = map.kind === undefined || map.kind === null ? 'percent' : asString(map.kind);
  return {
    id: intOrZero(map.id),
    code,
    auto: map.auto === true || code === '',
    title: asString(map.title),
    description: asString(map.description),
    kind,
    value: doubleOrZero(map.value),
    original: doubleOrZero(map.original),
    discount: doubleOrZero(map.discount),
    final: doubleOrZero(map.final),
    bonusDays: intOrZero(map.bonus_days),
    currency: asString(map.currency),
    validTo: asString(map.valid_to),
  };
}

/** The offer's short name: its code, else its title. */
export const offerLabel = (offer: PromoOffer): string => (offer.code !== '' ? offer.code : offer.title);

/** An amount of an offer as money in the offer's currency. */
export const offerMoney = (t: Translations, offer: PromoOffer, x: number): string =>
  formatMoney(t, fixedAmount(x), offer.currency);

/** What the offer gives, in words. */
export function offerValueText(t: Translations, offer: PromoOffer): string {
  if (offer.kind === 'days' || offer.bonusDays > 0) {
    const n = offer.bonusDays >= 1 ? offer.bonusDays : Math.round(offer.value);
    return trCount(t, 'pr_days', n);
  }
  if (offer.kind === 'percent') return tr(t, 'pr_pct', { n: percentText(fixedAmount(offer.value)) });
  return tr(t, 'pr_fix', { v: offerMoney(t, offer, offer.discount > 0 ? offer.discount : offer.value) });
}

/** The keys a payment body gets for an applied offer. */
export function promoPayFields(offer: PromoOffer): JsonMap {
  return offer.auto ? { promo_id: offer.id } : { promo_code: offer.code };
}

/** The text inside the round badge; empty for a fixed amount, which shows an icon. */
export function discountBadgeText(offer: PromoOffer): string {
  if (offer.kind === 'percent') return percentText(fixedAmount(offer.value));
  if (offer.kind === 'days') return `+${Math.round(offer.value)}`;
  return '';
}

/** The offer chosen on the home tab, waiting for a pay tab to take it. */
export const pendingOffer = new ValueNotifier<PromoOffer | null>(null);
