import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStoreError, type SecureStore } from './types';

/** The part of the plugin this store uses. */
export interface SecureStoragePlugin {
  setKeyPrefix(prefix: string): Promise<void>;
  setSynchronize(sync: boolean): Promise<void>;
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

export const secureKeyPrefix = 'korvelo_';

// The plugin's Android half names the Java exception in its osError message;
// these mean the entry's key or bytes are gone for good, not that the store is busy.
const unreadableCauses =
  /AEADBadTag|BadPadding|IllegalBlockSize|UnrecoverableKey|UnrecoverableEntry|KeyPermanentlyInvalidated|InvalidKey/;

/** Whether a failed read means the entry can never be decrypted. */
export function isUnreadableEntry(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'invalidData') return true;
  return code === 'osError' && typeof message === 'string' && unreadableCauses.test(message);
}

function detail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The phone's store. The plugin encrypts each entry under its own Keystore key
 * and rejects when it cannot; on top of that a write is read back, so a key
 * that encrypts but cannot decrypt never passes for a kept secret.
 */
export class NativeSecureStore implements SecureStore {
  private readonly plugin: SecureStoragePlugin;
  private ready: Promise<void> | null = null;

  constructor(plugin: SecureStoragePlugin = SecureStorage) {
    this.plugin = plugin;
  }

  private setUp(): Promise<void> {
    this.ready ??= (async () => {
      await this.plugin.setKeyPrefix(secureKeyPrefix);
      // iOS: never synchronised, readable after the first unlock, on this device only.
      await this.plugin.setSynchronize(false);
      await this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })().catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  async read(key: string): Promise<string | undefined> {
    await this.setUp();
    try {
      return (await this.plugin.getItem(key)) ?? undefined;
    } catch (e) {
      if (!isUnreadableEntry(e)) throw new SecureStoreError('read', detail(e));
      // Never used again: a later write starts from a clean entry.
      await this.plugin.remove(key).catch(() => false);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.setUp();
    let back: string | null;
    try {
      await this.plugin.setItem(key, value);
      back = await this.plugin.getItem(key);
    } catch (e) {
      await this.plugin.remove(key).catch(() => false);
      throw new SecureStoreError('write', detail(e));
    }
    if (back !== value) {
      await this.plugin.remove(key).catch(() => false);
      throw new SecureStoreError('write', 'read-back differs');
    }
  }

  async delete(key: string): Promise<void> {
    await this.setUp();
    try {
      await this.plugin.remove(key);
    } catch (e) {
      throw new SecureStoreError('delete', detail(e));
    }
  }

  async keys(): Promise<string[]> {
    await this.setUp();
    try {
      return await this.plugin.keys();
    } catch (e) {
      throw new SecureStoreError('list', detail(e));
    }
  }
}
