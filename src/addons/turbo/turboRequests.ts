import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { timeouts } from '../../core/api/timeouts';

export const loadTurbo = (c: PortalController) => c.call((api) => api.get('turbo'));

export const buyTurbo = (c: PortalController, body: JsonMap) =>
  c.call((api) => api.post('turbo/buy', body, { timeoutMs: timeouts.purchase }));
