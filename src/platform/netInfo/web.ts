// A browser can neither list interfaces, resolve names nor reach a router page
// without cross-origin checks: everything says unavailable.
import { NetInfoUnavailableError, type NetInfo, type NetworkInterfaceInfo } from './types';

export class UnavailableNetInfo implements NetInfo {
  readonly available = false;
  listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
    return Promise.reject(new NetInfoUnavailableError());
  }
  lookupHostIPv4(): Promise<string[]> {
    return Promise.reject(new NetInfoUnavailableError());
  }
  fetchLanPage(): Promise<never> {
    return Promise.reject(new NetInfoUnavailableError());
  }
}
