/*
 * Asks the portal for the referral reply behind the invite page.
 */
import type { PortalCaller } from '../../core/api/session';

export const loadInvite = (c: PortalCaller) => c.call((api) => api.get('referral'));
