// Requests of the plan change sheet.
import type { JsonMap } from '../../lib/json';
import type { PortalCaller } from '../../core/api/session';

/** GET "plans": the plans priced for the subscriber. */
export const loadPlans = (c: PortalCaller): Promise<JsonMap> => c.call((api) => api.get('plans'));

/** POST "plan": a schedule or its cancellation (a payment from the balance goes through the purchase protocol). */
export const submitPlanChange = (c: PortalCaller, body: JsonMap): Promise<JsonMap> =>
  c.call((api) => api.post('plan', body));

/** The path of a plan paid from the balance, posted through the purchase protocol. */
export const planPath = 'plan';
