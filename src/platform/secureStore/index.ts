// Secure store for secrets (tokens, sign-in fields).
// Phone: capacitor-secure-storage-plugin (Android Keystore RSA/ECB/PKCS1Padding;
// iOS keychain, readable after the first unlock).
// Browser: AES-GCM under a non-extractable key that lives in IndexedDB; only
// ciphertext and IV are stored, never the text itself.
import type { SecureStore } from './types';
import { NativeSecureStore } from './native';
import { BrowserSecureStore } from './web';

export * from './types';

export function createSecureStore(native: boolean): SecureStore {
  return native ? new NativeSecureStore() : new BrowserSecureStore();
}
