// Every TV endpoint, over the network's one door for authenticated calls.
import type { PortalCaller } from '../core/api/session';

export const loadTvChannels = (c: PortalCaller) => c.call((api) => api.get('tv/channels'));

export const requestTvPlay = (c: PortalCaller, channelId: string) =>
  c.call((api) => api.post('tv/play', { id: channelId }));

/** Asked only so that the platform renews the play rights; the reply is not read. */
export const refreshMeForTv = (c: PortalCaller) => c.call((api) => api.get('me', { timeoutMs: 15_000 }));
