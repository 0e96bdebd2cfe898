// What a network tells anyone before sign-in about itself, its public description
// ("info"), as the sign-in and add-network pages read it.
import { isApiError } from '../../core/api/apiError';
import { asBool, asString, type JsonMap } from '../../lib/json';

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
