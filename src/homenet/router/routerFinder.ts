// Finding the home router's own web page on the local network, by plain HTTP.
// Nothing here reaches the provider.
import { platform } from '../../platform';
import { netInfo } from '../../platform/netInfo';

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
/** Connecting plus waiting for the headers. */
export const routerPageTimeoutMs = 7_000;

/** One router page; null on any failure. Any HTTP answer counts, a 401 included. */
export async function fetchRouterPage(host: string, path: string): Promise<RouterPageReply | null> {
  try {
    const response = await platform().http.send({
      method: 'GET',
      url: `http://${host}${path}`,
      headers: {},
      timeoutMs: routerPageTimeoutMs,
      timeoutCoversBody: false,
    });
    const bytes = response.body.subarray(0, routerPageLimit + 1);
    return {
      body: new TextDecoder('utf-8').decode(bytes),
      authenticate: response.headers['www-authenticate'] ?? '',
      server: response.headers.server ?? '',
    };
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
