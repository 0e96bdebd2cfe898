import { MemoryReads, type PrefValue } from './memoryReads';
import type { PreferencesStore } from './types';

export type { PrefValue };

export class FakePreferences extends MemoryReads implements PreferencesStore {
  readonly values = new Map<string, PrefValue>();
  /** Writes still change memory but their promise rejects, like a full disk. */
  failWrites = false;
  writes = 0;

  constructor(initial: Record<string, PrefValue> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private write(key: string, value: PrefValue | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.writes++;
    return this.failWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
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
