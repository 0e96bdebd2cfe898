// Cryptographically secure random bytes from Web Crypto (phone WebView and browser alike).
import type { SecureRandom } from './types';

// getRandomValues fills at most 65,536 bytes per call.
const maxChunk = 65_536;

export const webCryptoRandom: SecureRandom = {
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i += maxChunk)
      globalThis.crypto.getRandomValues(out.subarray(i, i + maxChunk));
    return out;
  },
};

export function createRandom(): SecureRandom {
  return webCryptoRandom;
}
