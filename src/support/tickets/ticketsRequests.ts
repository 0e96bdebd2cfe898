// The tickets page's requests.
import { timeouts } from '../../core/api/timeouts';
import type { PortalCaller } from '../../core/api/session';

export const loadTickets = (c: PortalCaller) => c.call((api) => api.get('tickets'));

/** Sends a new ticket; the fields go as given (the sheet trims them). */
export const sendTicket = (c: PortalCaller, subject: string, body: string) =>
  c.call((api) => api.post('ticket', { subject, body }, { timeoutMs: timeouts.form }));
