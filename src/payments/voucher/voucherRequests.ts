// The renewal card's one request.
import { timeouts } from '../../core/api/timeouts';
import type { JsonMap } from '../../lib/json';
import type { PortalCaller } from '../../core/api/session';

export const redeemVoucher = (c: PortalCaller, code: string): Promise<JsonMap> =>
  c.call((api) => api.post('redeem', { code }, { timeoutMs: timeouts.form }));
