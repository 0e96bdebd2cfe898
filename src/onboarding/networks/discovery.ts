// Finding the provider's network without any input: a DNS lookup of the marker
// host (only a provider's own network answers it, with 240.x.y.z addresses)
// and, on Wi-Fi or a wired line, a plain "nearby" question to the platform.
// Every failure is silent: a lookup that fails simply gives nothing.
import { markerHost } from '../../core/config';
import { isNetworkCode, isPortalSlug } from '../../core/portalLinks';
import { netInfo } from '../../platform/netInfo';
import { askDnsNet, askNearby, discoveryHost } from './networksRequests';
import { asList, asString, isJsonMap, type JsonMap } from '../../lib/json';

/** The marker host lookup's time-out. */
export const markerLookupTimeoutMs = 3_000;

export { discoveryHost };

export type DiscoveredKind = 'app' | 'radius';

export interface DiscoveredNetwork {
  readonly kind: DiscoveredKind;
  /** The slug, or for radius-kind networks the network code. */
  readonly slug: string;
  readonly title: string;
  /** This is the network to open by itself. */
  readonly auto: boolean;
}

export interface DiscoveryResult {
  /** The platform asks the app to open the marked network by itself. */
  readonly auto: boolean;
  readonly networks: readonly DiscoveredNetwork[];
}

/** The network key of a discovered network: "r:" and the slug for radius kind. */
export function discoveredNetworkKey(network: DiscoveredNetwork): string {
  return network.kind === 'radius' ? `r:${network.slug}` : network.slug;
}

export function parseDiscoveredNetwork(value: unknown): DiscoveredNetwork | null {
  if (!isJsonMap(value)) return null;
  const kind = asString(value.kind);
  const slug = asString(value.slug);
  if (kind !== 'app' && kind !== 'radius') return null;
  // The slug ends up in request paths and saved networks: only well-formed ones pass.
  if (!(kind === 'app' ? isPortalSlug(slug) : isNetworkCode(slug))) return null;
  const title = value.title === undefined || value.title === null ? slug : asString(value.title);
  return { kind, slug, title, auto: value.auto === true };
}

export function parseDiscoveryResult(reply: JsonMap): DiscoveryResult {
  const networks: DiscoveredNetwork[] = [];
  for (const item of asList(reply.networks)) {
    const network = parseDiscoveredNetwork(item);
    if (network) networks.push(network);
  }
  return { auto: reply.auto === true, networks };
}

const markerPattern = /^240\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The distinct marker addresses among the answers, in text order, at most 4. */
export function extractMarkerAddresses(texts: readonly string[]): string[] {
  const found = new Set<string>();
  for (const raw of texts) {
    const text = raw.trim();
    const match = markerPattern.exec(text);
    if (match && match.slice(1).every((group) => Number(group) <= 255)) found.add(text);
  }
  return [...found].toSorted((a, b) => (a < b ? -1 : a > b ? 1 : 0)).slice(0, 4);
}

/** The marked network, when the result asks for one to be opened. */
export function autoOpenCandidate(result: DiscoveryResult): DiscoveredNetwork | null {
  if (!result.auto) return null;
  return result.networks.find((n) => n.auto) ?? null;
}

/** The DNS result first; "nearby" adds only networks the DNS result lacks, never marked. */
export function mergeDiscoveryResults(
  dns: DiscoveryResult | null,
  nearby: DiscoveryResult | null,
): DiscoveryResult | null {
  if (!dns || dns.networks.length === 0) return nearby;
  const keys = new Set(dns.networks.map(discoveredNetworkKey));
  const extra = (nearby?.networks ?? [])
    .filter((n) => !keys.has(discoveredNetworkKey(n)))
    .map((n) => ({ ...n, auto: false }));
  let auto = dns.auto;
  if (auto && nearby) {
    const ours = autoOpenCandidate(dns);
    const theirs = autoOpenCandidate(nearby);
    if (ours && theirs && discoveredNetworkKey(ours) !== discoveredNetworkKey(theirs)) auto = false;
  }
  return { auto, networks: [...dns.networks, ...extra] };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** True when "wlan0" or "eth0" has an IPv4 address; false on any failure. */
export async function hasLocalNetworkInterface(): Promise<boolean> {
  try {
    const interfaces = await netInfo().listNetworkInterfaces();
    return interfaces.some((i) => (i.name === 'wlan0' || i.name === 'eth0') && i.addresses.length > 0);
  } catch {
    return false;
  }
}

/** Resolves the marker host and asks "dnsnet" about its marker addresses. */
export async function discoverByDns(): Promise<DiscoveryResult | null> {
  let answers: string[];
  try {
    answers = await withTimeout(
      netInfo().lookupHostIPv4(markerHost, markerLookupTimeoutMs),
      markerLookupTimeoutMs,
    );
  } catch {
    return null;
  }
  const addresses = extractMarkerAddresses(answers);
  if (addresses.length === 0) return null;
  try {
    const reply = await askDnsNet(addresses);
    const result = parseDiscoveryResult(reply);
    return result.networks.length === 0 ? null : result;
  } catch {
    return null;
  }
}

/** Asks "nearby", only when on Wi-Fi or a wired line; an empty list is still a result. */
export async function discoverNearby(): Promise<DiscoveryResult | null> {
  if (!(await hasLocalNetworkInterface())) return null;
  try {
    return parseDiscoveryResult(await askNearby());
  } catch {
    return null;
  }
}

/** False where neither lookup can run (a browser), so nothing is searched for. */
export function discoveryPossible(): boolean {
  return netInfo().available;
}

/** Both lookups side by side, merged. Never fails. */
export async function discoverNetworks(): Promise<DiscoveryResult | null> {
  const [dns, nearby] = await Promise.all([discoverByDns(), discoverNearby()]);
  return mergeDiscoveryResults(dns, nearby);
}

export interface DiscoveryOffer {
  /** The rows to show: networks the app holds no sign-in token for, in order. */
  readonly candidates: DiscoveredNetwork[];
  /** The network to open by itself, when it is not signed in. */
  readonly autoOpen: DiscoveredNetwork | null;
}

/** What the add-network screen offers from a merged result; signed-in networks never appear. */
export function discoveryOffer(
  result: DiscoveryResult | null,
  isSignedIn: (key: string) => boolean,
): DiscoveryOffer {
  if (!result) return { candidates: [], autoOpen: null };
  const candidates = result.networks.filter((n) => !isSignedIn(discoveredNetworkKey(n)));
  const auto = autoOpenCandidate(result);
  return { candidates, autoOpen: auto && !isSignedIn(discoveredNetworkKey(auto)) ? auto : null };
}
