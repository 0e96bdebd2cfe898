// The rating sheet's request.
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';

export const sendRating = (c: PortalCaller, body: JsonMap) => c.call((api) => api.post('rating', body));
