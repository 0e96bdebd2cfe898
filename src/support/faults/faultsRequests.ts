// The fault reports' requests.
import type { JsonMap } from '../../lib/json';
import type { PortalCaller } from '../../core/api/session';

/** The network's reports and the issues a new one may name. */
export const loadFaultReports = (c: PortalCaller) => c.call((api) => api.get('report'));

export const sendFaultReport = (c: PortalCaller, body: JsonMap) => c.call((api) => api.post('report', body));

export const rateRepair = (c: PortalCaller, body: JsonMap) => c.call((api) => api.post('report/rate', body));
