import type { PortalController } from '../../core/status/portalController';
import { boundPortalRequest } from '../shared/boundPortalRequest';

export const loadReferral = (c: PortalController) => boundPortalRequest(c)('GET', 'referral');
