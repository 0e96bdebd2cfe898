// What the add-network page and the sign-in page ask before anyone is signed in:
// the portal description, the service status shown before sign-in, and the
// discovery service's two look-ups. None of these requests carries a token.
import { publicClient, type PublicClient } from '../../core/api/publicClient';
import { radiusPortalHost } from '../../core/config';
import {
  networkStatusFromPortal,
  networkStatusFromRadius,
  type NetworkStatus,
} from '../../core/status/networkStatus';
import type { JsonMap } from '../../lib/json';
import { uriComponent } from '../../lib/uriComponent';
import { parsePortalInfo, type PortalInfo } from './portalInfo';

/** GET "info" for a slug, without a token and with the client's default time-out. */
export async function requestPortalInfo(
  client: PublicClient,
  slug: string = client.slug,
): Promise<PortalInfo> {
  const reply = await client.get('info', { query: { slug } });
  return parsePortalInfo(reply);
}

/** The network's `PortalInfo` from a fresh token-less client. */
export function loadPortalInfo(host: string, slug: string, radius: boolean): Promise<PortalInfo> {
  return requestPortalInfo(publicClient(host, slug, radius), slug);
}

/** The service status shown before sign-in; radius kind asks a path from the root, app kind "netstatus". */
export async function requestPreLoginStatus(
  client: PublicClient,
  slug: string = client.slug,
): Promise<NetworkStatus> {
  if (client.radius) {
    const reply = await client.get(`/api/radius/status/${uriComponent(slug)}`);
    return networkStatusFromRadius(reply);
  }
  const reply = await client.get('netstatus', { query: { slug } });
  return networkStatusFromPortal(reply);
}

/** The platform's portal host: both discovery requests go there, and discovered networks open there. */
export const discoveryHost = radiusPortalHost;
/** Each discovery request's time-out. */
const discoveryTimeoutMs = 6_000;

const discoveryClient = () => publicClient(discoveryHost, '', false);

/** GET "dnsnet": the networks behind up to four marker addresses. */
export const askDnsNet = (addresses: readonly string[]): Promise<JsonMap> =>
  discoveryClient().get('dnsnet', { timeoutMs: discoveryTimeoutMs, query: { a: addresses.join(',') } });

/** GET "nearby": the networks of the line the phone is on. */
export const askNearby = (): Promise<JsonMap> =>
  discoveryClient().get('nearby', { timeoutMs: discoveryTimeoutMs });
