// The provider's location requests.
import type { PortalCaller } from '../../core/api/session';
import type { GeoPosition } from '../../platform/geolocation';
import type { JsonMap } from '../../lib/json';
import { locationBody } from './location';

/** Sends the position to the network; gives the reply. */
export const postLocation = (c: PortalCaller, position: GeoPosition): Promise<JsonMap> =>
  c.call((api) => api.post('geo', locationBody(position)));

/** Asks whether the provider wants the location; true only for the JSON value true. */
export async function providerWantsLocation(c: PortalCaller): Promise<boolean> {
  const reply = await c.call((api) => api.get('geo'));
  return reply.ask === true;
}
