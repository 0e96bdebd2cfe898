// The one HTTP transport. Every failure to get a reply becomes a TransportError:
// 'timeout' when the time-out ran out, 'network' for any connection failure.
import type { HttpTransport } from './types';
import { nativeHttpTransport } from './native';
import { fetchTransport } from './web';

export * from './types';

/** Phone: native HTTP for calls to the platform; browser: fetch. */
export function createHttpTransport(native: boolean): HttpTransport {
  return native ? nativeHttpTransport : fetchTransport;
}
