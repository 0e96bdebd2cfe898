// Resolving what the subscriber typed, pasted or scanned into a network and its
// public description, before its sign-in page opens.
import { isApiError } from '../../core/api/apiError';
import { isNetworkCode, parsePortalLink, type PortalLink } from '../../core/portalLinks';
import { loadPortalInfo } from './networksRequests';
import type { PortalInfo } from './portalInfo';

/** What to open: a link and the text it was read from. */
export interface NetworkInput {
  readonly link: PortalLink;
  readonly text: string;
}

/** The demo network's link, as the bare word "demo" gives it. */
export const demoInput: NetworkInput = { link: parsePortalLink('demo')!, text: 'demo' };

/** How long the first page shows the searching banner at most. */
export const searchingBannerMs = 7_000;

/** The error key for text that names no network. */
export function unreadableInputKey(text: string): 'add_invalid' | 'add_empty' {
  return text.trim() === '' ? 'add_empty' : 'add_invalid';
}

/** The address the link field shows for a scanned code. */
export function scannedLinkAddress(link: PortalLink): string {
  return `https://${link.host}/${link.radius ? 'me' : 'u'}/${link.code}`;
}

/**
 * A bare word can be an app slug or a radius code; it is tried as an app network
 * first. Judged on the text that was opened: a full link (with "/") already says
 * its kind and is never retried.
 */
export function retriesAsRadius(error: unknown, input: NetworkInput): boolean {
  return (
    isApiError(error) &&
    error.code === 'portal_not_found' &&
    !input.link.radius &&
    isNetworkCode(input.link.code) &&
    !input.text.includes('/')
  );
}

export interface ResolvedNetwork {
  readonly info: PortalInfo;
  /** The link's kind, or radius after the retry. */
  readonly radius: boolean;
}

/** Asks the network's "info", retrying a bare word as a radius code; fails with the ApiError. */
export async function resolveNetwork(input: NetworkInput): Promise<ResolvedNetwork> {
  const { link } = input;
  try {
    return { info: await loadPortalInfo(link.host, link.code, link.radius), radius: link.radius };
  } catch (e) {
    if (!retriesAsRadius(e, input)) throw e;
  }
  return { info: await loadPortalInfo(link.host, link.code, true), radius: true };
}
