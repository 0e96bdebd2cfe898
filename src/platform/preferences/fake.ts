import { FakeDisk, stoppedError } from '../fakeDisk';
import { MemoryReads, type PrefValue } from './memoryReads';
import type { PreferencesStore } from './types';

export type { PrefValue };

export class FakePreferences extends MemoryReads implements PreferencesStore {
  /** What the app reads: every write changes it at once. */
  readonly values = new Map<string, PrefValue>();
  /** What reached the disk, for a restart. */
  readonly stored = new Map<string, PrefValue>();
  /** Writes still change memory but their promise rejects, like a full disk. */
  failWrites = false;
  writes = 0;
  readonly disk: FakeDisk;

  constructor(initial: Record<string, PrefValue> = {}, disk = new FakeDisk()) {
    super();
    this.disk = disk;
    for (const [k, v] of Object.entries(initial)) {
      this.values.set(k, v);
      this.stored.set(k, v);
    }
  }

  private write(key: string, value: PrefValue | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.writes++;
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    if (!this.disk.land()) return Promise.reject(stoppedError());
    if (value === undefined) this.stored.delete(key);
    else this.stored.set(key, value);
    return Promise.resolve();
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  setInt(key: string, value: number) {
    return this.write(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  remove(key: string) {
    return this.write(key, undefined);
  }
}
