// The home sheets' requests.
import type { PortalController } from '../../core/status/portalController';

/** The request's path for the network's backend. */
export function renewRequestPath(backend: string): string {
  return backend === 'radius' ? 'request_renew' : 'renew';
}

/** Asks for the renewal grace; the reply says whether it is on already. */
export const requestGrace = (c: PortalController) => c.call((api) => api.post('grace', {}));

/** Asks the provider to renew, with the subscriber's note (trimmed). */
export const requestRenewal = (c: PortalController, note: string) =>
  c.call((api) => api.post(renewRequestPath(c.network.backend), { note: note.trim() }));
