// The rating sheet's request.
import type { JsonMap } from '../../lib/json';
import type { PortalController } from '../../core/status/portalController';

export const sendRating = (c: Pick<PortalController, 'call'>, body: JsonMap) =>
  c.call((api) => api.post('rating', body));
