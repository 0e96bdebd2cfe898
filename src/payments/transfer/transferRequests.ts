// Requests of the transfer report: the provider's wallets and the report itself.
import type { JsonMap } from '../../lib/json';
import type { PortalCaller } from '../../core/api/session';
import { parsePayInfo, type PayInfo } from '../../core/status/paymentRecords';

/** GET "pay", read into its records. */
export const loadPayInfo = (c: PortalCaller): Promise<PayInfo> =>
  c.call((api) => api.get('pay')).then(parsePayInfo);

/** POST "pay": one transfer report; the reply is the "pay" reply. */
export const sendPayReport = (c: PortalCaller, body: JsonMap): Promise<JsonMap> =>
  c.call((api) => api.post('pay', body));
