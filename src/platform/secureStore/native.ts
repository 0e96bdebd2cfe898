import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './types';

const absentMessage = 'Item with given key does not exist';

function isAbsent(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return message.includes(absentMessage);
}

/** The plugin reports a missing key as a failure; here it reads as undefined and deletes as done. */
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | undefined> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (e) {
      if (isAbsent(e)) return undefined;
      throw e;
    }
  }
  async write(key: string, value: string): Promise<void> {
    const result = await SecureStoragePlugin.set({ key, value });
    if (!result.value) throw new Error('secure write failed');
  }
  async delete(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (e) {
      if (!isAbsent(e)) throw e;
    }
  }
}
