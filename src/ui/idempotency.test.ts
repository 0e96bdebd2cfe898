import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import { patchPlatform } from '../platform';
import { newIdempotencyKey } from './idempotency';

describe('newIdempotencyKey', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('gives 32 lower-case hex digits, different each time', () => {
    // The fake's short cycle repeats; Web Crypto is what the app uses.
    patchPlatform({ random: { bytes: (n) => crypto.getRandomValues(new Uint8Array(n)) } });
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    [0x00, '0'.repeat(32)],
    [0xff, 'f'.repeat(32)],
    [0x0a, '0a'.repeat(16)],
  ])('writes byte %d with two digits each', (byte, expected) => {
    patchPlatform({ random: { bytes: (n) => new Uint8Array(n).fill(byte) } });
    expect(newIdempotencyKey()).toBe(expected);
  });

  it('draws from the platform source', () => {
    const asked: number[] = [];
    patchPlatform({
      random: {
        bytes: (n) => {
          asked.push(n);
          return new Uint8Array(n);
        },
      },
    });
    newIdempotencyKey();
    expect(asked).toEqual([16]);
  });
});
