// Every store endpoint, over the network's one door for authenticated calls.
import { timeouts } from '../core/api/timeouts';
import type { PortalCaller } from '../core/api/session';
import type { JsonMap } from '../lib/json';

export const loadShop = (c: PortalCaller) => c.call((api) => api.get('shop'));

export const placeShopOrder = (c: PortalCaller, body: JsonMap) =>
  c.call((api) => api.post('shop/order', body, { timeoutMs: timeouts.slowWrite }));

export const cancelShopOrder = (c: PortalCaller, id: number) =>
  c.call((api) => api.post('shop/cancel', { id }));

/** The picture bytes of an item's version; null when it is gone (410) or on the demo network. */
export const loadShopImage = (c: PortalCaller, id: number, version: string) =>
  c.call((api) => api.getBytes('shop/image', { id: String(id), v: version }));
