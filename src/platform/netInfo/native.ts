// The phone's side: a small plugin of the app's own (android/ …/LocalNetworkPlugin.java)
// lists interfaces, resolves names and reads router pages over a plain socket.
// Router pages go through the plugin rather than the HTTP stack so that the app
// needs no cleartext permission at all; the plugin refuses any address that is
// not a private IPv4 literal, and so does this side before asking it.
import { registerPlugin } from '@capacitor/core';
import { isJsonMap } from '../../lib/json';
import { parseRawHttpReply } from './rawHttp';
import {
  LanAddressRefusedError,
  isPrivateIPv4,
  type LanPageRequest,
  type LanPageResponse,
  type NetInfo,
  type NetworkInterfaceInfo,
} from './types';

export interface LocalNetworkPlugin {
  listInterfaces(): Promise<unknown>;
  lookupHost(options: { host: string; timeoutMs: number }): Promise<unknown>;
  fetchPage(options: {
    address: string;
    path: string;
    connectTimeoutMs: number;
    headersTimeoutMs: number;
    totalTimeoutMs: number;
    readWaitMs: number;
    maxBodyBytes: number;
  }): Promise<unknown>;
}

/** The longest pause between two parts of a router page that still counts as a slow router. */
export const routerReadWaitMs = 10_000;
/** Listing the interfaces is local work; a bridge that never answers must not hold discovery. */
export const listInterfacesTimeoutMs = 5_000;
/** What the bridge may add to the plugin's own limits before the call counts as lost. */
const bridgeMarginMs = 2_000;

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export class MalformedPluginReplyError extends Error {
  constructor(call: string) {
    super(`unexpected reply from ${call}`);
    this.name = 'MalformedPluginReplyError';
  }
}

const textList = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;

/** A path that can go into a request line as it is: no spaces, no line breaks. */
export const isSafeRequestPath = (path: string) => /^\/[\x21-\x7E]*$/.test(path);

function withTimeout<T>(work: Promise<T>, ms: number, what = 'lookup'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

export class NativeNetInfo implements NetInfo {
  readonly available = true;
  constructor(
    private readonly plugin: LocalNetworkPlugin = registerPlugin<LocalNetworkPlugin>('LocalNetwork'),
  ) {}

  async listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
    const reply = await withTimeout(this.plugin.listInterfaces(), listInterfacesTimeoutMs, 'listing');
    const list = isJsonMap(reply) && Array.isArray(reply.interfaces) ? reply.interfaces : null;
    if (!list) throw new MalformedPluginReplyError('listInterfaces');
    return list.flatMap((item): NetworkInterfaceInfo[] => {
      if (!isJsonMap(item) || typeof item.name !== 'string') return [];
      return [{ name: item.name, addresses: textList(item.addresses) ?? [] }];
    });
  }

  async lookupHostIPv4(host: string, timeoutMs: number): Promise<string[]> {
    // The native lookup has its own limit; this one also covers a bridge that never answers.
    const reply = await withTimeout(this.plugin.lookupHost({ host, timeoutMs }), timeoutMs);
    const addresses = isJsonMap(reply) ? textList(reply.addresses) : null;
    if (!addresses) throw new MalformedPluginReplyError('lookupHost');
    return addresses;
  }

  async fetchLanPage(request: LanPageRequest): Promise<LanPageResponse> {
    if (!isPrivateIPv4(request.address)) throw new LanAddressRefusedError(request.address);
    if (!isSafeRequestPath(request.path))
      throw new LanAddressRefusedError(`${request.address}${request.path}`);
    // The plugin keeps to these itself; the deadline here also covers a bridge that never answers.
    const reply = await withTimeout(
      this.plugin.fetchPage({
        address: request.address,
        path: request.path,
        connectTimeoutMs: request.connectTimeoutMs,
        headersTimeoutMs: request.headersTimeoutMs,
        totalTimeoutMs: request.totalTimeoutMs,
        readWaitMs: routerReadWaitMs,
        maxBodyBytes: request.maxBodyBytes,
      }),
      request.connectTimeoutMs + request.totalTimeoutMs + bridgeMarginMs,
      'page',
    );
    if (!isJsonMap(reply) || typeof reply.data !== 'string') throw new MalformedPluginReplyError('fetchPage');
    return parseRawHttpReply(base64ToBytes(reply.data));
  }
}
