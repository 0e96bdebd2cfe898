// The request function the support pages send through: one network, silent re-sign-in.
import { callWithSession, portalRequest, type PortalRequestFn } from '../core/api/session';
import type { PortalController } from '../core/status/portalController';

/** GET with the client's 20 s default, anything else a 30 s post, on the controller's network. */
export function boundPortalRequest(
  controller: Pick<PortalController, 'appState' | 'network'>,
): PortalRequestFn {
  return (method, path, body) =>
    callWithSession(controller.appState, controller.network, (client) =>
      portalRequest(client, method, path, body),
    );
}
