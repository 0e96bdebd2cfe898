// Whether the provider's store is offered, per network slug, for this run.
import { ApiError } from '../api/apiError';
import type { PortalCaller } from '../api/session';
import type { SavedNetwork } from '../appState';
import { asList, asString, isJsonMap, type JsonMap } from '../../lib/json';
import { ValueNotifier } from '../../lib/notifier';
import { loadShopOffer } from './statusRequests';

/** Slug to "store offered"; replaced whole on every change. */
export const shopAvailability = new ValueNotifier<ReadonlyMap<string, boolean>>(new Map());

const lastProbeAt = new Map<string, number>();
export const shopProbeIntervalMs = 300_000;

export function setShopAvailability(slug: string, offered: boolean): void {
  const current = shopAvailability.value;
  if (current.get(slug) === offered) return;
  const next = new Map(current);
  next.set(slug, offered);
  shopAvailability.value = next;
}

/** Offered while the store takes orders, or an order of the subscriber is still new or confirmed. */
export function shopOffered(reply: JsonMap): boolean {
  if (reply.enabled === true) return true;
  return asList(reply.orders).some((order) => {
    if (!isJsonMap(order)) return false;
    // A missing status reads "null" here and does not count.
    const status = order.status === undefined || order.status === null ? 'null' : asString(order.status);
    return status === 'new' || status === 'confirmed';
  });
}

export function applyShopAvailability(slug: string, reply: JsonMap): void {
  setShopAvailability(slug, shopOffered(reply));
}

/** Whether the home tile shows the store: only true counts. */
export function shopShownFor(slug: string): boolean {
  return shopAvailability.value.get(slug) === true;
}

/** Asks for the network's store at most once per 300 s per slug; never fails. */
export async function probeShop(portal: PortalCaller & { network: SavedNetwork }): Promise<void> {
  const slug = portal.network.slug;
  const last = lastProbeAt.get(slug);
  const now = Date.now();
  if (last !== undefined && now - last < shopProbeIntervalMs) return;
  // Noted before asking, so that a failed probe also holds off the next one.
  lastProbeAt.set(slug, now);
  try {
    const reply = await loadShopOffer(portal);
    applyShopAvailability(slug, reply);
  } catch (e) {
    if (e instanceof ApiError && (e.status === 404 || e.status === 403)) setShopAvailability(slug, false);
  }
}

/** Forgets every flag and probe time (a fresh run). */
export function clearShopProbes(): void {
  lastProbeAt.clear();
  shopAvailability.value = new Map();
}
