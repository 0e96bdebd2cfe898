// The network's public pages: join information, the sign-up link and the status tile's look.
import type { SavedNetwork } from '../../core/appState';
import { statusViewState, type NetworkStatus } from '../../core/status/networkStatus';
import type { PortalController } from '../../core/status/portalController';
import { asList, asString, isJsonMap, type JsonMap } from '../../lib/json';
import type { Argb, Palette } from '../../ui/palette';
import { accents } from '../../ui/tokens';

export interface JoinInfo {
  readonly enabled: boolean;
  /** The provider's name as the join service gives it; may be empty. */
  readonly title: string;
  /** Plans of the app-kind join form; always empty on radius networks. */
  readonly plans: readonly JsonMap[];
}

/** The last join information per network key, for this run of the app. */
export const joinInfoCache = new Map<string, JoinInfo>();

const textOf = (value: unknown) => (value === undefined ? '' : asString(value));

/** Radius kind: the join part of the network's "info" reply. */
export function joinInfoFromInfo(reply: JsonMap): JoinInfo {
  return { enabled: reply.join_enabled === true, title: textOf(reply.title), plans: [] };
}

/** App kind: the "field-join" settings reply. */
export function joinInfoFromFieldJoin(reply: JsonMap): JoinInfo {
  return {
    enabled: reply.enabled === true,
    title: textOf(reply.title),
    plans: asList(reply.plans).filter(isJsonMap),
  };
}

/** The sign-up link on the network's own host. */
export function joinLink(network: Pick<SavedNetwork, 'host' | 'slug' | 'backend'>): string {
  const url = new URL(`https://${network.host}`);
  if (network.backend === 'radius') url.pathname = `/join/${network.slug}`;
  else {
    url.pathname = `/u/${network.slug}`;
    url.searchParams.set('join', '1');
  }
  return url.toString();
}

/** The provider's name: the status's title, else the saved network's. */
export function providerName(controller: Pick<PortalController, 'snapshot' | 'network'>): string {
  const title = asString(controller.snapshot?.data.title);
  return title !== '' ? title : controller.network.title;
}

/**
 * The status tile's text: a suspected outage goes before the provider's word, and an
 * incident under way is never shown as all well.
 */
export function statusStateKey(status: NetworkStatus): string {
  if (status.autoDown) return 'ns_auto';
  const state = statusViewState(status);
  if (state === 'outage') return 'ns_major';
  if (state === 'maintenance') return 'ns_maint';
  return 'ns_ok';
}

export const statusOkCyan: Argb = accents.teal;

export function statusAccent(palette: Palette, status: NetworkStatus): Argb {
  const key = statusStateKey(status);
  if (key === 'ns_auto' || key === 'ns_major') return palette.danger;
  if (key === 'ns_maint') return palette.warning;
  return statusOkCyan;
}
