// The fault reports' requests.
import type { JsonMap } from '../../lib/json';
import type { PortalController } from '../../core/status/portalController';

type Caller = Pick<PortalController, 'call'>;

/** The network's reports and the issues a new one may name. */
export const loadFaultReports = (c: Caller) => c.call((api) => api.get('report'));

export const sendFaultReport = (c: Caller, body: JsonMap) => c.call((api) => api.post('report', body));

export const rateRepair = (c: Caller, body: JsonMap) => c.call((api) => api.post('report/rate', body));
