// Secure store for secrets (tokens, sign-in fields).
// Phone: @aparajita/capacitor-secure-storage (one AES-GCM key per entry in the
// Android Keystore; iOS keychain, readable after the first unlock, this device only).
// Browser: AES-GCM under a non-extractable key that lives in IndexedDB; only
// ciphertext and IV are stored, never the text itself.
import type { SecureStore } from './types';
import { NativeSecureStore } from './native';
import { BrowserSecureStore } from './web';

export * from './types';

export function createSecureStore(native: boolean): SecureStore {
  return native ? new NativeSecureStore() : new BrowserSecureStore();
}
