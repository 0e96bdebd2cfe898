import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import { patchPlatform } from '../../platform';
import { newIdempotencyKey } from './idempotency';

describe('newIdempotencyKey', () => {
  it('draws 16 bytes from the platform source', () => {
    installFakePlatform();
    const asked: number[] = [];
    patchPlatform({
      random: {
        bytes: (n) => {
          asked.push(n);
          return new Uint8Array(n).fill(0xab);
        },
      },
    });
    expect(newIdempotencyKey()).toBe('ab'.repeat(16));
    expect(asked).toEqual([16]);
  });
});
