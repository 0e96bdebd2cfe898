// Requests of the plan change sheet.
import type { JsonMap } from '../../lib/json';
import type { PortalCaller } from '../../core/api/session';
import { purchasePost } from '../../core/purchase/walletPurchase';

/** GET "plans": the plans priced for the subscriber. */
export const loadPlans = (c: PortalCaller): Promise<JsonMap> => c.call((api) => api.get('plans'));

/** POST "plan": a schedule or its cancellation (a payment from the balance goes through the purchase protocol). */
export const submitPlanChange = (c: PortalCaller, body: JsonMap): Promise<JsonMap> =>
  c.call((api) => api.post('plan', body));

/** POST "plan" paid from the balance, sent through the purchase protocol. */
export const upgradePlan = purchasePost('plan');
