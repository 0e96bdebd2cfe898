import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { boundPortalRequest } from '../shared/boundPortalRequest';

export const loadAddons = (c: PortalController) => boundPortalRequest(c)('GET', 'addons');

/** 30 s, as every post of the bound request function. */
export const buyAddon = (c: PortalController, body: JsonMap) =>
  boundPortalRequest(c)('POST', 'addons/buy', body);

/** The path of an add-on bought through the purchase protocol. */
export const addonBuyPath = 'addons/buy';
