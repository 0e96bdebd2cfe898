// The tickets page's requests.
import { portalRequest } from '../../core/api/session';
import type { PortalController } from '../../core/status/portalController';

export const loadTickets = (c: PortalController) => c.call((api) => portalRequest(api, 'GET', 'tickets'));

/** Sends a new ticket; the fields go as given (the sheet trims them). */
export const sendTicket = (c: PortalController, subject: string, body: string) =>
  c.call((api) => portalRequest(api, 'POST', 'ticket', { subject, body }));
