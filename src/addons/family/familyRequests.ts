import type { PortalController } from '../../core/status/portalController';
import { boundPortalRequest } from '../shared/boundPortalRequest';

export const loadFamily = (c: PortalController) => boundPortalRequest(c)('GET', 'family');

export const setFamily = (c: PortalController, on: boolean) =>
  boundPortalRequest(c)('POST', 'family', { on });
