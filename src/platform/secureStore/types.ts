// Secure store for secrets (tokens, sign-in fields).
// Phone: capacitor-secure-storage-plugin (Android Keystore RSA/ECB/PKCS1Padding;
// iOS keychain, readable after the first unlock).
// Browser: AES-GCM under a non-extractable key that lives in IndexedDB; only
// ciphertext and IV are stored, never the text itself.
/** One encrypted entry as it is kept at rest. */
export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the browser store keeps its key and its sealed entries. */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Keeps the key unless one is there already; gives the key in force. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedSecret | undefined>;
  put(name: string, sealed: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The platform's secure key store for secrets (tokens, credentials). */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
