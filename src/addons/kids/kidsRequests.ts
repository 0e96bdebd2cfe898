// The kids hours screen's requests. Its posts change what the provider enforces
// tonight, so they wait as long as a purchase.
import { timeouts } from '../../core/api/timeouts';
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';

const post = (c: PortalCaller, path: string, body: JsonMap) =>
  c.call((api) => api.post(path, body, { timeoutMs: timeouts.purchase }));

export const loadKids = (c: PortalCaller) => c.call((api) => api.get('kids'));

/** Pauses the hours for tonight, or ("off") resumes them. */
export const pauseKids = (c: PortalCaller, until: 'tonight' | 'off') => post(c, 'kids/pause', { until });

export const saveKidsSchedule = (c: PortalCaller, schedule: JsonMap[], active: boolean) =>
  post(c, 'kids/save', { schedule, active });

/** Buys or extends the hours from the wallet, under the purchase's key. */
export const buyKids = (c: PortalCaller, idemKey: string) => post(c, 'kids/buy', { idem_key: idemKey });
