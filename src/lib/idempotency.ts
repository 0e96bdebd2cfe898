/** A source of secure random bytes (the platform's, or a test's). */
export interface RandomBytes {
  bytes(count: number): Uint8Array;
}

/** A new "idem_key": 32 lower-case hex digits drawn from `random`. */
export function newIdempotencyKeyFrom(random: RandomBytes): string {
  // 16 bytes give the 32 independent hex digits, two per byte.
  const bytes = random.bytes(16);
  let key = '';
  for (const byte of bytes) key += byte.toString(16).padStart(2, '0');
  return key;
}
