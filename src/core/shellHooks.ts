import type { PortalController } from './status/portalController';

/**
 * What the signed-in shell asks of services that start up apart from it
 * (push registration, the home-location request). Start-up fills them in.
 */
export const shellHooks: {
  /** Registers this device for push with every signed-in network, allowing the one permission prompt. */
  registerDeviceAsking: (() => Promise<void>) | null;
  /** Runs after the shell's first successful refresh. */
  homeLocationRequest: ((controller: PortalController) => Promise<void>) | null;
} = {
  registerDeviceAsking: null,
  homeLocationRequest: null,
};
