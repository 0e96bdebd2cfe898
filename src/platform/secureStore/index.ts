// Secure store for secrets (tokens, sign-in fields).
// Phone: @aparajita/capacitor-secure-storage (one AES-GCM key per entry in the
// Android Keystore; iOS keychain, readable after the first unlock, this device only).
// Browser: AES-GCM under a non-extractable key that lives in IndexedDB; only
// ciphertext and IV are stored, never the text itself.
import type { SecureStore } from './types';
import { BrowserSecureStore } from './web';

export * from './types';

/** The phone's half, loaded with its plugin on first use: a browser never carries it. */
function lazyNativeStore(): SecureStore {
  let loaded: Promise<SecureStore> | null = null;
  const store = () => (loaded ??= import('./native').then((m) => new m.NativeSecureStore()));
  return {
    read: async (key) => (await store()).read(key),
    write: async (key, value) => (await store()).write(key, value),
    delete: async (key) => (await store()).delete(key),
    keys: async () => (await store()).keys(),
  };
}

export function createSecureStore(native: boolean): SecureStore {
  return native ? lazyNativeStore() : new BrowserSecureStore();
}
