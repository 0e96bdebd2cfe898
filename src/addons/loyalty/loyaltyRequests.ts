import type { PortalCaller } from '../../core/api/session';
import { purchasePost } from '../../core/purchase/walletPurchase';

export const loadLoyalty = (c: PortalCaller) => c.call((api) => api.get('loyalty'));

/** Points for days, sent through the purchase protocol. */
export const redeemPoints = purchasePost('loyalty/redeem');
