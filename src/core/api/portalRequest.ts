// The request function of one saved network: every call runs through the
// silent re-sign-in, so screens that are handed a request function never see
// an expired session they could have renewed.
import type { AppState, SavedNetwork } from '../appState';
import { callWithSession, portalRequest, type PortalRequestFn } from './session';

export { portalRequest, type PortalRequestFn } from './session';

/** GET with the client's 20 s default, anything else a 30 s post, on `network` with re-sign-in. */
export function portalRequestFor(appState: AppState, network: SavedNetwork): PortalRequestFn {
  return (method, path, body) =>
    callWithSession(appState, network, (client) => portalRequest(client, method, path, body));
}
