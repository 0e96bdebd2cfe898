// The live traffic reading of each network kind.
import type { PortalController } from '../../core/status/portalController';

export const radiusLiveTimeoutMs = 15_000;
export const appLiveTimeoutMs = 9_000;

/** Radius networks answer "live", app networks "now". */
export const loadLiveReading = (c: PortalController) =>
  c.isRadius
    ? c.call((api) => api.get('live', { timeoutMs: radiusLiveTimeoutMs }))
    : c.call((api) => api.get('now', { timeoutMs: appLiveTimeoutMs }));
