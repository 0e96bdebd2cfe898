// What a network tells anyone before sign-in: its public description ("info")
// and its service status. None of these requests carries a session token.
import { publicClient, type PublicClient } from '../../core/api/publicClient';
import { isApiError } from '../../core/api/apiError';
import {
  networkStatusFromPortal,
  networkStatusFromRadius,
  type NetworkStatus,
} from '../../core/status/networkStatus';
import { asBool, asString, type JsonMap } from '../../lib/json';
import { uriComponent } from '../../lib/uriComponent';

/** "pw": username and password; "id": the identifier only; "both": either. */
export type LoginMode = 'pw' | 'id' | 'both';
/** "phone": the phone number; "serial": serial and last 4 phone digits; "serial_only": serial alone. */
export type IdKind = 'phone' | 'serial' | 'serial_only';

/** A network's public portal description. */
export interface PortalInfo {
  readonly serviceActive: boolean;
  readonly title: string;
  readonly loginMode: LoginMode;
  readonly idKind: IdKind;
  /** The network status may be shown before sign-in. */
  readonly statusEnabled: boolean;
  /** The provider takes join requests. */
  readonly joinEnabled: boolean;
  readonly logoUrl: string;
}

const loginModes: readonly string[] = ['pw', 'id', 'both'];
const idKinds: readonly string[] = ['phone', 'serial', 'serial_only'];

/** Reads the "info" reply; unknown modes fall back to username and password, unknown kinds to phone. */
export function parsePortalInfo(reply: JsonMap): PortalInfo {
  const mode = reply.login_mode;
  const kind = reply.id_kind;
  return Object.freeze({
    serviceActive: asBool(reply.service_active),
    title: asString(reply.title),
    loginMode: typeof mode === 'string' && loginModes.includes(mode) ? (mode as LoginMode) : 'pw',
    idKind: typeof kind === 'string' && idKinds.includes(kind) ? (kind as IdKind) : 'phone',
    statusEnabled: asBool(reply.status_enabled),
    joinEnabled: asBool(reply.join_enabled),
    logoUrl: asString(reply.logo_url),
  });
}

export function isServiceInactive(error: unknown): boolean {
  return isApiError(error) && error.code === 'service_inactive';
}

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
