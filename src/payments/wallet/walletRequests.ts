// Requests of the wallet screen and the send sheet. Purchases go through the purchase protocol.
import { timeouts } from '../../core/api/timeouts';
import { purchasePost } from '../../core/purchase/walletPurchase';
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';

/** GET "wallet": balance, packages and movements. */
export const loadWallet = (c: PortalCaller): Promise<JsonMap> => c.call((api) => api.get('wallet'));

/** GET "wallet/auto": whether automatic renewal is offered and on. */
export const loadWalletAuto = (c: PortalCaller): Promise<JsonMap> => c.call((api) => api.get('wallet/auto'));

/** POST "wallet/auto": turns automatic renewal on or off. */
export const setWalletAuto = (c: PortalCaller, on: boolean): Promise<JsonMap> =>
  c.call((api) => api.post('wallet/auto', { on }));

/** POST "wallet/send/lookup": who the recipient is, and the platform's limits. */
export const lookupRecipient = (c: PortalCaller, to: string): Promise<JsonMap> =>
  c.call((api) => api.post('wallet/send/lookup', { to }));

/** POST "wallet/send": moves balance to another subscriber, once per key. */
export const sendBalance = (c: PortalCaller, to: string, amount: number, idemKey: string): Promise<JsonMap> =>
  c.call((api) =>
    api.post('wallet/send', { to, amount, idem_key: idemKey }, { timeoutMs: timeouts.purchase }),
  );

/** GET "wallet/card": the name and code of a card bought earlier. */
export const loadBoughtCard = (c: PortalCaller, moveId: number): Promise<JsonMap> =>
  c.call((api) => api.get('wallet/card', { query: { move_id: String(moveId) } }));

/** The purchases from the balance, sent through the purchase protocol: a card from a package, a renewal. */
export const buyPackage = purchasePost('wallet/buy');
export const renewFromWallet = purchasePost('wallet/renew');
