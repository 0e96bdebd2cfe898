import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';
import { timeouts } from '../../core/api/timeouts';

export const loadTurbo = (c: PortalCaller) => c.call((api) => api.get('turbo'));

export const buyTurbo = (c: PortalCaller, body: JsonMap) =>
  c.call((api) => api.post('turbo/buy', body, { timeoutMs: timeouts.purchase }));
