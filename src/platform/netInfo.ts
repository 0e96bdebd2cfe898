// The device's network interfaces and IPv4 name lookups, for finding the
// provider's network. Neither a browser nor the installed plugins offer them,
// so both implementations say unavailable and discovery goes on without.
import { Capacitor } from '@capacitor/core';

export interface NetworkInterfaceInfo {
  /** The system's name, such as "wlan0" or "eth0". */
  readonly name: string;
  /** Its IPv4 addresses in dotted form. */
  readonly addresses: readonly string[];
}

export interface NetInfo {
  /** The interfaces with their IPv4 addresses. */
  listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]>;
  /** The IPv4 addresses a host name resolves to; fails when it does not resolve within timeoutMs. */
  lookupHostIPv4(host: string, timeoutMs: number): Promise<string[]>;
}

export class NetInfoUnavailableError extends Error {
  constructor() {
    super('network information unavailable');
    this.name = 'NetInfoUnavailableError';
  }
}

/** For a platform that has no way to list interfaces or resolve names. */
export class UnavailableNetInfo implements NetInfo {
  listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
    return Promise.reject(new NetInfoUnavailableError());
  }
  lookupHostIPv4(): Promise<string[]> {
    return Promise.reject(new NetInfoUnavailableError());
  }
}

export function createNetInfo(_native: boolean): NetInfo {
  // A phone needs a native plugin for this; until one exists it degrades like a browser.
  return new UnavailableNetInfo();
}

let current: NetInfo | null = null;

/** Start-up or a test puts its implementation here; otherwise one is picked on first use. */
export function installNetInfo(next: NetInfo | null): void {
  current = next;
}

export function netInfo(): NetInfo {
  current ??= createNetInfo(Capacitor.isNativePlatform());
  return current;
}
