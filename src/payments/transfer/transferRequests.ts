// Requests of the transfer report: the provider's wallets and the report itself.
import type { JsonMap } from '../../lib/json';
import type { PortalController } from '../../core/status/portalController';
import { parsePayInfo, type PayInfo } from '../../core/status/paymentRecords';

/** GET "pay", read into its records. */
export const loadPayInfo = (c: PortalController): Promise<PayInfo> =>
  c.call((api) => api.get('pay')).then(parsePayInfo);

/** POST "pay": one transfer report; the reply is the "pay" reply. */
export const sendPayReport = (c: PortalController, body: JsonMap): Promise<JsonMap> =>
  c.call((api) => api.post('pay', body));
