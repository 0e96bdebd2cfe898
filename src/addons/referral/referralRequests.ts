import type { PortalCaller } from '../../core/api/session';

export const loadReferral = (c: PortalCaller) => c.call((api) => api.get('referral'));
