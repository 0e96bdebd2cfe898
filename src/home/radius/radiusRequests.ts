// The radius home's own requests: the 30-day usage report and the invoices.
import type { PortalCaller } from '../../core/api/session';

export const loadUsageReport = (c: PortalCaller) =>
  c.call((api) => api.get('usage', { query: { days: '30' } }));

export const loadInvoices = (c: PortalCaller) =>
  c.call((api) => api.get('invoices', { query: { limit: '30' } }));
