import type { PortalController } from '../../core/status/portalController';

export const loadInvite = (c: PortalController) => c.call((api) => api.get('referral'));
