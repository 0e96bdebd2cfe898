// The push token's requests; they run for any saved network, so over the session, not a controller.
import type { ApiClient } from '../../core/api/apiClient';
import { callWithSession } from '../../core/api/session';
import type { AppState, SavedNetwork } from '../../core/appState';
import type { JsonMap } from '../../lib/json';

/** Gives the network this device's token ("token", "platform", "lang"). */
export const registerDevice = (appState: AppState, network: SavedNetwork, body: JsonMap) =>
  callWithSession(appState, network, (api) => api.post('device', body));

/** Withdraws the token on a client still signed in (sign-out sends it before the token goes). */
export const deleteDevice = (client: ApiClient, token: string) => client.deleteDevice({ token });
