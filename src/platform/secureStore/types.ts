// Secure store for secrets (tokens, sign-in fields). It fails closed: a value
// that cannot be kept encrypted is not kept at all, and the caller hears of it.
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
  names(): Promise<string[]>;
}

/** A secret that could not be kept, read or deleted; `operation` says which. */
export class SecureStoreError extends Error {
  readonly operation: 'read' | 'write' | 'delete' | 'list';
  constructor(operation: SecureStoreError['operation'], detail: string) {
    super(`secure ${operation} failed: ${detail}`);
    this.name = 'SecureStoreError';
    this.operation = operation;
  }
}

/** The platform's secure key store for secrets (tokens, credentials). */
export interface SecureStore {
  /**
   * The value, or undefined when there is none. An entry that cannot be
   * decrypted is deleted and reads as absent; a store that cannot be reached rejects.
   */
  read(key: string): Promise<string | undefined>;
  /** Resolves only when the value is kept encrypted; rejects otherwise, and never keeps it in plain. */
  write(key: string, value: string): Promise<void>;
  /** Resolves when no entry is left under the key (also when there was none). */
  delete(key: string): Promise<void>;
  /** The names of every entry kept. */
  keys(): Promise<string[]>;
}
