import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';

export const loadLoyalty = (c: PortalCaller) => c.call((api) => api.get('loyalty'));

export const redeemLoyalty = (c: PortalCaller, body: JsonMap, timeoutMs: number) =>
  c.call((api) => api.post('loyalty/redeem', body, { timeoutMs }));
