// The renewal card's one request.
import { portalRequest } from '../../core/api/portalRequest';
import type { JsonMap } from '../../lib/json';
import type { PortalController } from '../../core/status/portalController';

export const redeemVoucher = (c: PortalController, code: string): Promise<JsonMap> =>
  c.call((api) => portalRequest(api, 'POST', 'redeem', { code }));
