// The push token's requests; they run for any saved network, so over that network's door, not a controller.
import type { ApiClient } from '../../core/api/apiClient';
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';

/** Gives the network this device's token ("token", "platform", "lang"). */
export const registerDevice = (c: PortalCaller, body: JsonMap) => c.call((api) => api.post('device', body));

/** Withdraws the token on a client still signed in (sign-out sends it before the token goes). */
export const deleteDevice = (client: ApiClient, token: string) => client.deleteDevice({ token });
