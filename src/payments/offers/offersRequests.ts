// Requests of offers and discount codes.
import type { PortalCaller } from '../../core/api/session';
import { asMapList, isJsonMap } from '../../lib/json';
import { parsePromoOffer, type PromoOffer } from './promoOffer';

export interface PromoList {
  offers: PromoOffer[];
  /** The field accepts typed codes unless the reply says "codes" false. */
  codesAccepted: boolean;
}

/** GET "promo": the offers priced for the subscriber. */
export const loadPromo = (c: PortalCaller): Promise<PromoList> =>
  c
    .call((api) => api.get('promo'))
    .then((reply) => ({
      offers: asMapList(reply.offers).map(parsePromoOffer),
      codesAccepted: reply.codes !== false,
    }));

/** POST "promo/check": the accepted offer, or null when the reply holds none. */
export const checkPromoCode = (c: PortalCaller, code: string): Promise<PromoOffer | null> =>
  c
    .call((api) => api.post('promo/check', { code }))
    .then((reply) => (isJsonMap(reply.promo) ? parsePromoOffer(reply.promo) : null));
