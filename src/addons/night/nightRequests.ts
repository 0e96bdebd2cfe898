import type { PortalController } from '../../core/status/portalController';

export const loadNight = (c: PortalController) => c.call((api) => api.get('night'));
