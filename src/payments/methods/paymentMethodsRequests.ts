// The payment methods panel's requests. The radius pay tab runs them on the
// network's door, the pay link screen on the link's own session.
import type { PortalCaller } from '../../core/api/session';
import { timeouts } from '../../core/api/timeouts';
import type { JsonMap } from '../../lib/json';

/** GET "pay_requests": the methods on offer and the subscriber's earlier requests. */
export const loadPaymentMethods = (c: PortalCaller) => c.call((api) => api.get('pay_requests'));

/** The transfer report, with its receipt. */
export const sendPayRequest = (c: PortalCaller, body: JsonMap) =>
  c.call((api) => api.post('pay_request', body, { timeoutMs: timeouts.form }));

/** Starts a card payment; the reply names the payment page and the reference. */
export const startCardCheckout = (c: PortalCaller, amount: JsonMap[string]) =>
  c.call((api) => api.post('card/checkout', { amount }, { timeoutMs: timeouts.form }));
