// The radius home's own requests: the 30-day usage report and the invoices.
import { portalRequest } from '../../core/api/portalRequest';
import type { PortalController } from '../../core/status/portalController';

export const loadUsageReport = (c: PortalController) =>
  c.call((api) => portalRequest(api, 'GET', 'usage?days=30'));

export const loadInvoices = (c: PortalController) =>
  c.call((api) => portalRequest(api, 'GET', 'invoices?limit=30'));
