import { FakeDisk, stoppedError } from '../fakeDisk';
import { SecureStoreError, type SecureStore } from './types';

/** The secure store in memory; its failures act as the real halves' do (see types). */
export class FakeSecureStore implements SecureStore {
  /** What is kept, as the real store keeps it across a restart. */
  readonly values = new Map<string, string>();
  /** Entries whose bytes can no longer be decrypted: a read deletes them. */
  readonly unreadable = new Set<string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;
  failList = false;
  /** Keys whose delete fails, for partial failures. */
  readonly failDeleteKeys = new Set<string>();
  readonly disk: FakeDisk;

  constructor(initial: Iterable<[string, string]> = [], disk = new FakeDisk()) {
    this.disk = disk;
    for (const [k, v] of initial) this.values.set(k, v);
  }

  read(key: string): Promise<string | undefined> {
    if (this.failReads) return Promise.reject(new SecureStoreError('read', 'store unavailable'));
    if (this.unreadable.has(key)) {
      this.unreadable.delete(key);
      this.values.delete(key);
      return Promise.resolve(undefined);
    }
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new SecureStoreError('write', 'keystore unavailable'));
    if (!this.disk.land()) return Promise.reject(stoppedError());
    this.unreadable.delete(key);
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    if (this.failDeletes || this.failDeleteKeys.has(key))
      return Promise.reject(new SecureStoreError('delete', 'keystore unavailable'));
    if (!this.disk.land()) return Promise.reject(stoppedError());
    this.unreadable.delete(key);
    this.values.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    if (this.failList) return Promise.reject(new SecureStoreError('list', 'store unavailable'));
    return Promise.resolve([...this.values.keys()]);
  }
}
