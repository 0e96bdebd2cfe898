import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';

export const loadLoyalty = (c: PortalController) => c.call((api) => api.get('loyalty'));

export const redeemLoyalty = (c: PortalController, body: JsonMap, timeoutMs: number) =>
  c.call((api) => api.post('loyalty/redeem', body, { timeoutMs }));
