// The requests behind a network's status: the subscriber's "me" with the radius
// kind's side replies, the provider network's service status and the outage notice.
import { publicClientOf } from '../api/publicClient';
import type { PortalCaller } from '../api/session';
import type { SavedNetwork } from '../appState';

export const loadMe = (c: PortalCaller) => c.call((api) => api.get('me'));

/** Radius kind: the side replies merged into the status. */
export const loadChatUnread = (c: PortalCaller) => c.call((api) => api.get('chat/unread'));
export const loadPayRequests = (c: PortalCaller) => c.call((api) => api.get('pay_requests'));
export const loadRating = (c: PortalCaller) => c.call((api) => api.get('rating'));

/** Radius kind: the service status, with the subscriber's own zone. */
export const loadRadiusNetworkStatus = (c: PortalCaller) => c.call((api) => api.get('network_status'));

/** App kind: the service status, which anyone may ask for, so without a token. */
export const loadPortalNetworkStatus = (network: SavedNetwork) =>
  publicClientOf(network).get('netstatus', { query: { slug: network.slug } });

export const loadOutage = (c: PortalCaller) => c.call((api) => api.get('outage'));

/** The store's reply, asked only for whether the network has a store. */
export const loadShopOffer = (c: PortalCaller) => c.call((api) => api.get('shop'));

/** The same list the fault reports page loads, asked only for whether the page has anything to show. */
export const loadReportList = (c: PortalCaller) => c.call((api) => api.get('report'));
