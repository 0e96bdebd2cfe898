// The account tab's requests.
import type { PortalCaller } from '../../core/api/session';

/** Changes the password; the reply may carry a new token. */
export const changePassword = (c: PortalCaller, current: string, next: string) =>
  c.call((api) => api.post('password', { old: current, new: next }));

export const deleteMyData = (c: PortalCaller) => c.call((api) => api.post('delete-my-data', {}));
