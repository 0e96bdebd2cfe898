import { timeouts } from '../../core/api/timeouts';
import type { PortalCaller } from '../../core/api/session';
import { purchasePost } from '../../core/purchase/walletPurchase';

export const loadAddons = (c: PortalCaller) => c.call((api) => api.get('addons'));

/** An add-on from the balance, sent through the purchase protocol; it waits as a screen's post does. */
export const buyAddon = purchasePost('addons/buy', timeouts.form);
