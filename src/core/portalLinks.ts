// Portal links and network codes: one parser for every pasted, typed, scanned
// or opened text, so the same text names the same network everywhere.
import { platformDomain, portalHosts, radiusPortalHost } from './config';

/** The parsed form of a portal link or a bare network word. */
export interface PortalLink {
  /** The app-kind slug or the radius-kind network code, lower case. */
  readonly code: string;
  /** The host the network's ApiClient talks to. */
  readonly host: string;
  /** Referral code of an app-kind join link: A-Z and 0-9, at most 12. */
  readonly ref: string | null;
  readonly radius: boolean;
  /** Pay-link id (radius kind only). */
  readonly pay: string | null;
  /** Card payment reference coming back from a card checkout (radius kind only). */
  readonly card: string | null;
  /** The card payment was cancelled (radius kind only). */
  readonly cancelled: boolean;
  /** The link asks to join as a new subscriber (radius kind only). */
  readonly join: boolean;
  /** Login-card token for signing in by QR code. */
  readonly qr: string | null;
}

const slugPattern = /^[a-z0-9][a-z0-9-]{3,31}$/;
const codePattern = /^[a-z0-9]{3,24}$/;
const qrTokenPattern = /(?:^|&)qr=([A-Za-z0-9_-]{32})(?:&|$)/;
const payIdPattern = /^[A-Za-z0-9_-]{16,40}$/;
const cardRefPattern = /^[A-Za-z0-9_-]{6,64}$/;
const radiusSegments = new Set(['me', 'join', 'status']);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Picks a link out of a longer message; the only case-insensitive pattern.
const linkFinder = new RegExp(
  `(?:https?:\\/\\/)?[A-Za-z0-9.-]*${escapeRegExp(platformDomain)}\\/(?:u|me|join|status)\\/\\S+`,
  'i',
);

/** 4 to 32 characters of a-z, 0-9 and "-", not beginning with "-". */
export function isPortalSlug(text: string): boolean {
  return slugPattern.test(text);
}

/** 3 to 24 characters of a-z and 0-9. */
export function isNetworkCode(text: string): boolean {
  return codePattern.test(text);
}

/** "r:" and the code for a radius link, else the code. */
export function linkNetworkKey(link: PortalLink): string {
  return link.radius ? `r:${link.code}` : link.code;
}

function tokenIn(part: string): string | null {
  return qrTokenPattern.exec(part)?.[1] ?? null;
}

/** The login-card token in the URL's query, else in its fragment, both as written. */
export function qrTokenOf(url: URL): string | null {
  return tokenIn(url.search.replace(/^\?/, '')) ?? tokenIn(url.hash.replace(/^#/, ''));
}

/** Percent-decodes once; null for a broken sequence instead of a URIError. */
function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function makeLink(fields: Partial<PortalLink> & Pick<PortalLink, 'code' | 'host' | 'radius'>): PortalLink {
  return Object.freeze({
    ref: null,
    pay: null,
    card: null,
    cancelled: false,
    join: false,
    qr: null,
    ...fields,
  });
}

function parseBareWord(candidate: string): PortalLink | null {
  const word = candidate.toLowerCase().replace(/\s/gu, '');
  if (word === 'demo' || isPortalSlug(word))
    return makeLink({ code: word, host: radiusPortalHost, radius: false });
  if (isNetworkCode(word)) return makeLink({ code: word, host: radiusPortalHost, radius: true });
  return null;
}

function matching(value: string | null, pattern: RegExp): string | null {
  const trimmed = (value ?? '').trim();
  return pattern.test(trimmed) ? trimmed : null;
}

function referralCode(value: string | null): string | null {
  const code = (value ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 12);
  return code === '' ? null : code;
}

function parseLink(candidate: string): PortalLink | null {
  const url = parseUrl(candidate.includes('://') ? candidate : `https://${candidate}`);
  if (!url) return null;
  let host = url.hostname.toLowerCase();
  if (!portalHosts.includes(host)) return null;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length < 2) return null;
  if (host === platformDomain || host === `www.${platformDomain}`) host = radiusPortalHost;
  // The URL parser leaves segments encoded: decode once for the segment as written,
  // and the id once more.
  const kind = decodeOnce(segments[0]);
  const once = decodeOnce(segments[1]);
  const twice = once === null ? null : decodeOnce(once);
  if (kind === null || twice === null) return null;
  const id = twice.toLowerCase();
  const query = url.searchParams;

  if (radiusSegments.has(kind)) {
    if (!isNetworkCode(id)) return null;
    return makeLink({
      code: id,
      host,
      radius: true,
      pay: matching(query.get('pay'), payIdPattern),
      card: matching(query.get('card'), cardRefPattern),
      cancelled: query.get('cancel') === '1',
      join: kind === 'join' || query.get('join') === '1',
      qr: kind === 'me' ? qrTokenOf(url) : null,
    });
  }
  if (kind === 'u') {
    if (!isPortalSlug(id)) return null;
    const ref =
      segments.length >= 3 && decodeOnce(segments[2]) === 'join' ? referralCode(query.get('ref')) : null;
    return makeLink({ code: id, host, ref, radius: false, qr: ref === null ? qrTokenOf(url) : null });
  }
  return null;
}

/** The network a text names, or null. Never throws. */
export function parsePortalLink(input: string): PortalLink | null {
  const text = input.trim();
  if (text === '') return null;
  const candidate = linkFinder.exec(text)?.[0] ?? text;
  return candidate.includes('/') ? parseLink(candidate) : parseBareWord(candidate);
}
