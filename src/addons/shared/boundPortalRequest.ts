// The request function of a controller's network: one door for the add-ons page and
// the home tab's radius cards, so each sends through the session with its renewal.
import { portalRequest, type PortalRequestFn } from '../../core/api/session';
import type { PortalController } from '../../core/status/portalController';

export function boundPortalRequest(controller: PortalController): PortalRequestFn {
  return (method, path, body) => controller.call((api) => portalRequest(api, method, path, body));
}
