// Network information for tests: interfaces, name answers and router pages set
// by the test, with switches that make calls fail. Nothing here touches a network.
import {
  NetInfoUnavailableError,
  type LanPageRequest,
  type LanPageResponse,
  type NetInfo,
  type NetworkInterfaceInfo,
} from './types';
import { installNetInfo } from './index';

export type FakeLookup = (host: string, timeoutMs: number) => string[] | Promise<string[]>;
export type FakeLanPages = (
  request: LanPageRequest,
) => LanPageResponse | null | Promise<LanPageResponse | null>;

export class FakeNetInfo implements NetInfo {
  available = true;
  interfaces: NetworkInterfaceInfo[] = [];
  /** Answers by host name; a missing name does not resolve. */
  readonly hosts = new Map<string, string[]>();
  /** Overrides `hosts`, for slow or failing lookups. */
  lookup: FakeLookup | null = null;
  failInterfaces = false;
  readonly lookups: string[] = [];
  /** Router pages: null (or no handler) is a refused connection. */
  pages: FakeLanPages | null = null;
  readonly pageRequests: LanPageRequest[] = [];

  listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
    if (this.failInterfaces) return Promise.reject(new NetInfoUnavailableError());
    return Promise.resolve(this.interfaces.map((i) => ({ name: i.name, addresses: [...i.addresses] })));
  }
  lookupHostIPv4(host: string, timeoutMs: number): Promise<string[]> {
    this.lookups.push(host);
    const lookup = this.lookup;
    if (lookup) return Promise.resolve().then(() => lookup(host, timeoutMs));
    const answers = this.hosts.get(host);
    return answers ? Promise.resolve([...answers]) : Promise.reject(new Error(`${host} does not resolve`));
  }
  async fetchLanPage(request: LanPageRequest): Promise<LanPageResponse> {
    this.pageRequests.push(request);
    const reply = this.pages ? await this.pages(request) : null;
    if (!reply) throw new Error(`connection refused: ${request.address}`);
    return reply;
  }
}

/** Installs a fresh fake and gives it back. */
export function installFakeNetInfo(): FakeNetInfo {
  const fake = new FakeNetInfo();
  installNetInfo(fake);
  return fake;
}
