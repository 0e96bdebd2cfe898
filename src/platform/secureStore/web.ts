import { SecureStoreError, type SealedSecret, type SecretVault, type SecureStore } from './types';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

export class BrowserSecureStore implements SecureStore {
  private readonly vault: SecretVault;
  private readonly subtle: SubtleCrypto | null;
  private key: Promise<CryptoKey> | null = null;
  /** Operations on one name run in the order they were asked for. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    vault: SecretVault = new IndexedDbVault(),
    subtle: SubtleCrypto | null = (globalThis.crypto?.subtle as SubtleCrypto | undefined) ?? null,
  ) {
    this.vault = vault;
    this.subtle = subtle;
  }

  read(key: string): Promise<string | undefined> {
    return this.serial(key, async () => {
      const sealed = await this.vault.get(key);
      if (!sealed) return undefined;
      const cryptoKey = await this.cryptoKey();
      try {
        const plain = await this.crypto().decrypt(
          { name: 'AES-GCM', iv: toArrayBuffer(sealed.iv), additionalData: encoder.encode(key) },
          cryptoKey,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Tampered, moved or sealed under a key that is gone: never used, and not kept.
        await this.vault.delete(key).catch(() => undefined);
        return undefined;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(key, async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      // The entry's name is bound in as additional data, so entries cannot be swapped.
      const data = await this.crypto().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        encoder.encode(value),
      );
      await this.vault.put(key, { iv, data });
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(key, () => this.vault.delete(key));
  }

  keys(): Promise<string[]> {
    return this.vault.names();
  }

  private crypto(): SubtleCrypto {
    // Web Crypto exists only in a secure context (https or localhost); without it nothing is kept.
    if (!this.subtle) throw new SecureStoreError('write', 'no Web Crypto');
    return this.subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.vault.loadKey();
    if (existing) return existing;
    const fresh = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.vault.addKey(fresh);
  }

  private serial<T>(name: string, run: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(name) ?? Promise.resolve();
    const next = previous.then(run, run);
    const tail = next.catch(() => undefined);
    this.queues.set(name, tail);
    void tail.then(() => {
      if (this.queues.get(name) === tail) this.queues.delete(name);
    });
    return next;
  }
}

const dbName = 'korvelo_secure';
const keyStore = 'keys';
const itemStore = 'items';
const keyName = 'main';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error ?? new Error('IndexedDB request failed')));
  });
}

/** IndexedDB keeps the CryptoKey object itself, so the key never exists as bytes. */
export class IndexedDbVault implements SecretVault {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.addEventListener('upgradeneeded', () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(itemStore);
      });
      request.addEventListener('success', () => resolve(request.result));
      request.addEventListener('error', () => reject(request.error ?? new Error('IndexedDB unavailable')));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async run<T>(
    store: string,
    mode: IDBTransactionMode,
    act: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(store, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.addEventListener('complete', () => resolve());
      tx.addEventListener('error', () => reject(tx.error ?? new Error('IndexedDB transaction failed')));
      tx.addEventListener('abort', () => reject(tx.error ?? new Error('IndexedDB transaction aborted')));
    });
    const [result] = await Promise.all([settle(act(tx.objectStore(store))), done]);
    return result;
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    const key: unknown = await this.run(keyStore, 'readonly', (s) => s.get(keyName));
    return key instanceof CryptoKey ? key : undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    try {
      await this.run(keyStore, 'readwrite', (s) => s.add(key, keyName));
      return key;
    } catch (e) {
      // Another tab made the key first: use that one.
      const existing = await this.loadKey();
      if (existing) return existing;
      throw e;
    }
  }

  async get(name: string): Promise<SealedSecret | undefined> {
    const value: unknown = await this.run(itemStore, 'readonly', (s) => s.get(name));
    if (typeof value !== 'object' || value === null) return undefined;
    const { iv, data } = value as Partial<SealedSecret>;
    return iv instanceof Uint8Array && data instanceof ArrayBuffer ? { iv, data } : undefined;
  }

  async put(name: string, sealed: SealedSecret): Promise<void> {
    await this.run(itemStore, 'readwrite', (s) => s.put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    await this.run(itemStore, 'readwrite', (s) => s.delete(name));
  }

  async names(): Promise<string[]> {
    const keys = await this.run(itemStore, 'readonly', (s) => s.getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  }
}
