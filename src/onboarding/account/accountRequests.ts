// The account tab's requests.
import type { PortalController } from '../../core/status/portalController';

type Caller = Pick<PortalController, 'call'>;

/** Changes the password; the reply may carry a new token. */
export const changePassword = (c: Caller, current: string, next: string) =>
  c.call((api) => api.post('password', { old: current, new: next }));

export const deleteMyData = (c: Caller) => c.call((api) => api.post('delete-my-data', {}));
