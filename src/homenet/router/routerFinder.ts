// Finding the home router's own web page on the local network, by plain HTTP.
// Nothing here reaches the provider.
import { netInfo } from '../../platform/netInfo';
import { tr, type Translations, type TrKey } from '../../core/i18n/translations';

export type HomeRouterBrand =
  | 'netis'
  | 'tplink'
  | 'tenda'
  | 'cudy'
  | 'openwrt'
  | 'huawei'
  | 'zte'
  | 'xiaomi'
  | 'dlink'
  | 'mikrotik'
  | 'unknown';

export const brandNames: Readonly<Record<HomeRouterBrand, string>> = {
  netis: 'Netis',
  tplink: 'TP-Link',
  tenda: 'Tenda',
  cudy: 'Cudy',
  openwrt: 'OpenWrt',
  huawei: 'Huawei',
  zte: 'ZTE',
  xiaomi: 'Xiaomi',
  dlink: 'D-Link',
  mikrotik: 'MikroTik',
  unknown: '',
};

export interface RouterProbe {
  address: string;
  brand: HomeRouterBrand;
  title: string;
}

export interface RouterPageReply {
  body: string;
  authenticate: string;
  server: string;
}

/** The router addresses worth trying for the phone's own private IPv4 address. */
export function gatewayCandidates(address: string): string[] {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address.trim());
  if (!m) return [];
  const [a, b, c, d] = m.slice(1).map(Number);
  if ([a, b, c, d].some((n) => n >= 256)) return [];
  const isPrivate = a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  if (!isPrivate) return [];
  return [1, 254].filter((last) => last !== d).map((last) => `${a}.${b}.${c}.${last}`);
}

export async function findLocalAddress(): Promise<string | null> {
  try {
    for (const iface of await netInfo().listNetworkInterfaces()) {
      if (iface.name !== 'wlan0' && iface.name !== 'eth0') continue;
      for (const address of iface.addresses) if (gatewayCandidates(address).length > 0) return address;
    }
  } catch {
    // No listing is the same as not being on the home network.
  }
  return null;
}

/** The next page a router's start page points to; outside addresses are never followed. */
export function findRedirect(body: string): string | null {
  const target =
    /http-equiv=["']?refresh["']?[^>]*content=["'][^"']*url=([^"'>\s]+)/i.exec(body)?.[1] ??
    /location(?:\.href)?\s*=\s*["']([^"']+)["']/i.exec(body)?.[1] ??
    (body.toLowerCase().includes('cgi-bin/luci') ? '/cgi-bin/luci/' : null);
  if (target === null) return null;
  const lower = target.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://') || target.startsWith('//')) return null;
  return target.startsWith('/') ? target : `/${target}`;
}

const brandWords: readonly [HomeRouterBrand, readonly string[]][] = [
  ['cudy', ['cudy']],
  ['netis', ['netis', 'netcore']],
  ['tplink', ['tp-link', 'tplink', 'tp_link']],
  ['tenda', ['tenda']],
  ['huawei', ['huawei', 'hg8245', 'echolife']],
  ['zte', ['zte', 'zxhn']],
  ['xiaomi', ['miwifi', 'xiaomi']],
  ['dlink', ['d-link', 'dlink']],
  ['mikrotik', ['routeros', 'mikrotik', 'webfig']],
  ['openwrt', ['openwrt', 'luci']],
];

export function detectRouterBrand(
  body: string,
  authenticateHeader: string,
  serverHeader: string,
): HomeRouterBrand {
  const text = [body, authenticateHeader, serverHeader].join('\n').toLowerCase();
  return brandWords.find(([, words]) => words.some((w) => text.includes(w)))?.[0] ?? 'unknown';
}

const genericTitles = [
  'login',
  'log in',
  'router',
  'web',
  'index',
  'luci',
  'openwrt',
  'netis',
  'tp-link',
  'tenda',
  'cudy',
  'huawei',
  'zte',
];

/** A page title worth showing, or "" for generic, non-ASCII or missing ones. */
export function pageTitle(body: string): string {
  const title = /<title>\s*([^<]{1,40}?)\s*<\/title>/i.exec(body)?.[1]?.trim() ?? '';
  if (title === '') return '';
  const lower = title.toLowerCase();
  if (genericTitles.some((w) => lower === w || lower.startsWith(`${w} `) || lower.endsWith(` ${w}`)))
    return '';
  return /^[\x20-\x7E]+$/.test(title) ? title : '';
}

export const routerPageLimit = 65_536;
export const routerConnectTimeoutMs = 3_000;
/** Sending the request and receiving the status and headers. */
export const routerHeadersTimeoutMs = 4_000;
/** The whole page; a slow router pausing a few seconds between parts still makes it. */
export const routerPageTimeoutMs = 15_000;
export const maxRouterRedirects = 3;

/**
 * A page target as a request path on the candidate itself: every character that
 * could end the path or change its meaning (a backslash, a space, "#", non-ASCII)
 * is percent-encoded, so a target can never name another host.
 */
const utf8 = new TextEncoder();

export function routerRequestPath(target: string): string {
  const withSlash = target.startsWith('/') ? target : `/${target}`;
  const encoded = withSlash.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/gu, (ch) =>
    [...utf8.encode(ch)].map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  );
  // A leading "//" would read as a host name wherever the path meets a URL parser.
  return encoded.replace(/^\/+/, '/');
}

/** The path of a redirect's target when it stays on the same host over plain HTTP; null otherwise. */
export function sameHostRedirect(host: string, fromPath: string, location: string): string | null {
  let url: URL;
  try {
    url = new URL(location, `http://${host}${fromPath}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || url.host !== host || url.username !== '' || url.password !== '')
    return null;
  return routerRequestPath(url.pathname + url.search);
}

const isRedirect = (status: number) => [301, 302, 303, 307, 308].includes(status);

/**
 * One router page; null on any failure. Any HTTP answer counts, a 401 included.
 * Redirects are followed only on the same host, at most three; one that leaves
 * the host is not followed, and the redirect itself is the reply.
 */
export async function fetchRouterPage(host: string, path: string): Promise<RouterPageReply | null> {
  try {
    let current = routerRequestPath(path);
    for (let hops = 0; ; hops++) {
      const response = await netInfo().fetchLanPage({
        address: host,
        path: current,
        connectTimeoutMs: routerConnectTimeoutMs,
        headersTimeoutMs: routerHeadersTimeoutMs,
        totalTimeoutMs: routerPageTimeoutMs,
        maxBodyBytes: routerPageLimit,
      });
      const location = response.headers.location ?? '';
      const next =
        isRedirect(response.status) && location !== '' ? sameHostRedirect(host, current, location) : null;
      if (next !== null) {
        if (hops >= maxRouterRedirects) return null;
        current = next;
        continue;
      }
      return {
        body: new TextDecoder('utf-8').decode(response.body.subarray(0, routerPageLimit + 1)),
        authenticate: response.headers['www-authenticate'] ?? '',
        server: response.headers.server ?? '',
      };
    }
  } catch {
    return null;
  }
}

export async function probeRouter(
  address: string,
  fetchPage: (host: string, path: string) => Promise<RouterPageReply | null> = fetchRouterPage,
): Promise<RouterProbe | null> {
  for (const candidate of gatewayCandidates(address)) {
    const first = await fetchPage(candidate, '/');
    if (!first) continue;
    let { body, authenticate, server } = first;
    const next = findRedirect(body);
    if (next !== null && next !== '/') {
      const second = await fetchPage(candidate, next);
      if (second) {
        body = `${body}\n${second.body}`;
        if (second.authenticate !== '') authenticate = second.authenticate;
        if (second.server !== '') server = second.server;
      }
    }
    return {
      address: candidate,
      brand: detectRouterBrand(body, authenticate, server),
      title: pageTitle(body),
    };
  }
  return null;
}

const signInStep: Readonly<Record<HomeRouterBrand, TrKey>> = {
  netis: 'lr_in_netis',
  cudy: 'lr_in_cudy',
  openwrt: 'lr_in_cudy',
  tplink: 'lr_in_any',
  tenda: 'lr_in_any',
  huawei: 'lr_in_any',
  zte: 'lr_in_any',
  xiaomi: 'lr_in_any',
  dlink: 'lr_in_any',
  mikrotik: 'lr_in_any',
  unknown: 'lr_in_any',
};

const settingsStep: Readonly<Record<HomeRouterBrand, TrKey>> = {
  netis: 'lr_set_netis',
  tplink: 'lr_set_tplink',
  tenda: 'lr_set_tenda',
  cudy: 'lr_set_cudy',
  openwrt: 'lr_set_openwrt',
  huawei: 'lr_set_huawei',
  zte: 'lr_set_zte',
  xiaomi: 'lr_set_xiaomi',
  dlink: 'lr_set_dlink',
  mikrotik: 'lr_set_any',
  unknown: 'lr_set_any',
};

/** The three brand steps for changing the Wi-Fi on the router's own page. */
export function routerSetupSteps(t: Translations, brand: HomeRouterBrand): string[] {
  return [signInStep[brand], settingsStep[brand], 'lr_save' as const].map((key) => tr(t, key));
}

/** "Netis My Gateway": brand and title, the empty ones left out. */
export function foundRouterName(probe: RouterProbe): string {
  return [brandNames[probe.brand], probe.title].filter((s) => s !== '').join(' ');
}

export const routerPageUrl = (probe: RouterProbe) => `http://${probe.address}/`;
