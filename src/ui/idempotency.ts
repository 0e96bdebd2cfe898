import { platform } from '../platform';

/** A new "idem_key": 32 lower-case hex digits from the platform's secure random source. */
export function newIdempotencyKey(): string {
  // 16 bytes give the 32 independent hex digits, two per byte.
  const bytes = platform().random.bytes(16);
  let key = '';
  for (const byte of bytes) key += byte.toString(16).padStart(2, '0');
  return key;
}
