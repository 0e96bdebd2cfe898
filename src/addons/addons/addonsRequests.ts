import { timeouts } from '../../core/api/timeouts';
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';

export const loadAddons = (c: PortalCaller) => c.call((api) => api.get('addons'));

export const buyAddon = (c: PortalCaller, body: JsonMap) =>
  c.call((api) => api.post('addons/buy', body, { timeoutMs: timeouts.form }));

/** The path of an add-on bought through the purchase protocol. */
export const addonBuyPath = 'addons/buy';
