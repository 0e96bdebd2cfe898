import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { timeouts } from '../../core/api/timeouts';

export const loadKids = (c: PortalController) => c.call((api) => api.get('kids'));

/** The 60 s post of the kids and night boost actions. */
export const postWithLongTimeout = (c: PortalController, path: string, body: JsonMap) =>
  c.call((api) => api.post(path, body, { timeoutMs: timeouts.purchase }));
