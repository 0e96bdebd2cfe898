// The device's own network: its interfaces, IPv4 name lookups, and plain-HTTP
// page requests to the home router. A browser has none of these.

export interface NetworkInterfaceInfo {
  /** The system's name, such as "wlan0" or "eth0". */
  readonly name: string;
  /** Its IPv4 addresses in dotted form. */
  readonly addresses: readonly string[];
}

/** One plain-HTTP GET on port 80 of a private IPv4 address. Redirects are never followed. */
export interface LanPageRequest {
  /** A private IPv4 address in dotted form; anything else is refused before sending. */
  readonly address: string;
  /** The path and query, starting with "/", already percent-encoded. */
  readonly path: string;
  readonly connectTimeoutMs: number;
  /** From connecting until the status line and headers have arrived. */
  readonly headersTimeoutMs: number;
  /** From connecting until the whole reply is in: a page that trickles on is cut off then. */
  readonly totalTimeoutMs: number;
  /** The body is read until it holds more than this many bytes. */
  readonly maxBodyBytes: number;
}

export interface LanPageResponse {
  readonly status: number;
  /** Header names in lower case; the first of repeated headers. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface NetInfo {
  /** False where every call fails at once (a browser): callers can skip waiting for it. */
  readonly available: boolean;
  /** The interfaces with their IPv4 addresses, in the platform's order. */
  listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]>;
  /** The IPv4 addresses a host name resolves to; fails when it does not resolve within timeoutMs. */
  lookupHostIPv4(host: string, timeoutMs: number): Promise<string[]>;
  /** Fails on any transport failure or a refused address. */
  fetchLanPage(request: LanPageRequest): Promise<LanPageResponse>;
}

export class NetInfoUnavailableError extends Error {
  constructor() {
    super('network information unavailable');
    this.name = 'NetInfoUnavailableError';
  }
}

export class LanAddressRefusedError extends Error {
  constructor(address: string) {
    super(`not a private IPv4 address: ${address}`);
    this.name = 'LanAddressRefusedError';
  }
}

/** True for a dotted IPv4 literal in 10/8, 172.16/12 or 192.168/16, and nothing else. */
export function isPrivateIPv4(address: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  if (!m) return false;
  const [a, b, c, d] = m.slice(1).map(Number);
  if ([a, b, c, d].some((n) => n > 255)) return false;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}
