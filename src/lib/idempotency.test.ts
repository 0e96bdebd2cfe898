import { describe, expect, it } from 'vitest';
import { newIdempotencyKeyFrom, type RandomBytes } from './idempotency';

const filled = (byte: number): RandomBytes => ({ bytes: (n) => new Uint8Array(n).fill(byte) });

describe('newIdempotencyKeyFrom', () => {
  it('gives 32 lower-case hex digits, different each time', () => {
    const webCrypto: RandomBytes = { bytes: (n) => crypto.getRandomValues(new Uint8Array(n)) };
    const keys = Array.from({ length: 50 }, () => newIdempotencyKeyFrom(webCrypto));
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    [0x00, '0'.repeat(32)],
    [0xff, 'f'.repeat(32)],
    [0x0a, '0a'.repeat(16)],
  ])('writes byte %d with two digits each', (byte, expected) => {
    expect(newIdempotencyKeyFrom(filled(byte))).toBe(expected);
  });
});
