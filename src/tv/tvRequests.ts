// Every TV endpoint, over the network's one door for authenticated calls.
import type { PortalController } from '../core/status/portalController';

type Portal = Pick<PortalController, 'call'>;

export const loadTvChannels = (c: Portal) => c.call((api) => api.get('tv/channels'));

export const requestTvPlay = (c: Portal, channelId: string) =>
  c.call((api) => api.post('tv/play', { id: channelId }));

/** Asked only so that the platform renews the play rights; the reply is not read. */
export const refreshMeForTv = (c: Portal) => c.call((api) => api.get('me', { timeoutMs: 15_000 }));
