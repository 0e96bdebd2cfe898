import { timeouts } from '../../core/api/timeouts';
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';

const post = (c: PortalCaller, path: string, body: JsonMap) =>
  c.call((api) => api.post(path, body, { timeoutMs: timeouts.purchase }));

export const loadNight = (c: PortalCaller) => c.call((api) => api.get('night'));

/** Takes the free night the provider offers. */
export const takeFreeNight = (c: PortalCaller) => post(c, 'night/free', {});

/** Buys the night boost from the wallet, under the purchase's key. */
export const buyNight = (c: PortalCaller, idemKey: string) => post(c, 'night/buy', { idem_key: idemKey });
