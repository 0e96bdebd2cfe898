// The card payment status sheet's one request, on whichever door opened it.
import type { PortalCaller } from '../../core/api/session';

/** GET "card/status" of one payment reference. */
export const loadCardStatus = (c: PortalCaller, reference: string) =>
  c.call((api) => api.get('card/status', { query: { ref: reference } }));
