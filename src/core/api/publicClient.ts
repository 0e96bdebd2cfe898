// Requests that carry no sign-in token: what a network tells anyone before
// sign-in, join requests, pay links, discovery and the re-sign-in itself. They
// all start from this one factory, so none of them can send a session's token.
import type { SavedNetwork } from '../appState';
import type { JsonMap } from '../../lib/json';
import { ApiClient, type Query } from './apiClient';

export class PublicClient {
  private readonly client: ApiClient;

  constructor(host: string, slug: string, radius: boolean) {
    this.client = new ApiClient(host, slug, radius);
  }

  get host(): string {
    return this.client.host;
  }

  get slug(): string {
    return this.client.slug;
  }

  get radius(): boolean {
    return this.client.radius;
  }

  get isDemo(): boolean {
    return this.client.isDemo;
  }

  get(path: string, options: { query?: Query | null; timeoutMs?: number | null } = {}) {
    return this.client.get(path, { ...options, authenticated: false });
  }

  post(path: string, body: JsonMap, options: { timeoutMs?: number | null } = {}) {
    return this.client.post(path, body, { ...options, authenticated: false });
  }
}

/** A token-less client of the network at `host`. */
export function publicClient(host: string, slug: string, radius: boolean): PublicClient {
  return new PublicClient(host, slug, radius);
}

/** A token-less client of a saved network, whatever token it holds. */
export function publicClientOf(network: Pick<SavedNetwork, 'host' | 'slug' | 'backend'>): PublicClient {
  return publicClient(network.host, network.slug, network.backend === 'radius');
}
