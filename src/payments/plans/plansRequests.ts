// Requests of the plan change sheet.
import type { JsonMap } from '../../lib/json';
import type { PortalController } from '../../core/status/portalController';

/** GET "plans": the plans priced for the subscriber. */
export const loadPlans = (c: PortalController): Promise<JsonMap> => c.call((api) => api.get('plans'));

/** POST "plan": a schedule or its cancellation (a payment from the balance goes through the purchase protocol). */
export const submitPlanChange = (c: PortalController, body: JsonMap): Promise<JsonMap> =>
  c.call((api) => api.post('plan', body));

/** The path of a plan paid from the balance, posted through the purchase protocol. */
export const planPath = 'plan';
