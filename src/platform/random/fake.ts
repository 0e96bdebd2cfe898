import type { SecureRandom } from './types';

export class FakeRandom implements SecureRandom {
  private next = 1;
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this.next = (this.next * 73 + 41) % 256;
    return out;
  }
}
