// Requests that carry no sign-in token: what a network tells anyone before
// sign-in, join requests, pay links, discovery and the re-sign-in itself. They
// all start from this one factory: its clients never hold a token, and their
// type offers no way to give them one.
import type { SavedNetwork } from '../appState';
import { ApiClient } from './apiClient';

export type PublicClient = Pick<ApiClient, 'host' | 'slug' | 'radius' | 'isDemo' | 'get' | 'post'>;

/** A token-less client of the network at `host`. */
export function publicClient(host: string, slug: string, radius: boolean): PublicClient {
  return new ApiClient(host, slug, radius);
}

/** A token-less client of a saved network, whatever token it holds. */
export function publicClientOf(network: Pick<SavedNetwork, 'host' | 'slug' | 'backend'>): PublicClient {
  return publicClient(network.host, network.slug, network.backend === 'radius');
}
