// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BrowserSecureStore } from './web';
import { NativeSecureStore, secureKeyPrefix, type SecureStoragePlugin } from './native';
import { FakeSecureStore } from './fake';
import { SecureStoreError, type SealedSecret, type SecretVault, type SecureStore } from '.';

/** Stands in for IndexedDB; it holds what the store would leave at rest. */
class MemoryVault implements SecretVault {
  key: CryptoKey | undefined;
  readonly items = new Map<string, SealedSecret>();
  loadKey() {
    return Promise.resolve(this.key);
  }
  addKey(key: CryptoKey) {
    this.key ??= key;
    return Promise.resolve(this.key);
  }
  get(name: string) {
    return Promise.resolve(this.items.get(name));
  }
  put(name: string, sealed: SealedSecret) {
    this.items.set(name, sealed);
    return Promise.resolve();
  }
  delete(name: string) {
    this.items.delete(name);
    return Promise.resolve();
  }
  names() {
    return Promise.resolve([...this.items.keys()]);
  }
}

const secret = 'tok-ثابت-0123456789';

describe('browser secure store', () => {
  it('reads back what it wrote, keeps no plain text at rest, and reads a deleted key as absent', async () => {
    const vault = new MemoryVault();
    const store = new BrowserSecureStore(vault);
    await expect(store.read('tok_r:net')).resolves.toBeUndefined();
    await store.write('tok_r:net', secret);
    await expect(store.read('tok_r:net')).resolves.toBe(secret);

    const sealed = vault.items.get('tok_r:net')!;
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('0123456789');
    expect(vault.key?.extractable).toBe(false);

    await store.delete('tok_r:net');
    await store.delete('tok_r:net');
    await expect(store.read('tok_r:net')).resolves.toBeUndefined();
  });

  it('reads the values of an earlier run with the kept key', async () => {
    const vault = new MemoryVault();
    await new BrowserSecureStore(vault).write('cred_net', '{"username":"u","password":"p"}');
    await expect(new BrowserSecureStore(vault).read('cred_net')).resolves.toBe(
      '{"username":"u","password":"p"}',
    );
  });

  it('makes one key when first writes run side by side', async () => {
    const vault = new MemoryVault();
    const addKey = vi.spyOn(vault, 'addKey');
    const store = new BrowserSecureStore(vault);
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    expect(addKey).toHaveBeenCalledTimes(1);
    await expect(Promise.all([store.read('a'), store.read('b')])).resolves.toEqual(['1', '2']);
  });

  it('runs the operations on one key in the order asked', async () => {
    const store = new BrowserSecureStore(new MemoryVault());
    const steps = [store.write('k', 'old'), store.delete('k'), store.write('k', 'new')];
    const read = store.read('k');
    await Promise.all(steps);
    await expect(read).resolves.toBe('new');
  });

  it('lists the names it keeps', async () => {
    const store = new BrowserSecureStore(new MemoryVault());
    await store.write('tok_a', '1');
    await store.write('cred_a', '2');
    await expect(store.keys()).resolves.toEqual(['tok_a', 'cred_a']);
  });
});

/** The phone plugin as the store sees it: entries by name, and a switch per way it can fail. */
class FakePlugin implements SecureStoragePlugin {
  readonly items = new Map<string, string>();
  prefix = '';
  access: number | null = null;
  setFails: unknown = null;
  getFails: unknown = null;
  removeFails: unknown = null;
  /** What a read gives back after a write, when the key decrypts something else. */
  readBack: string | null | undefined = undefined;

  setKeyPrefix(prefix: string) {
    this.prefix = prefix;
    return Promise.resolve();
  }
  setSynchronize() {
    return Promise.resolve();
  }
  setDefaultKeychainAccess(access: number) {
    this.access = access;
    return Promise.resolve();
  }
  getItem(key: string) {
    if (this.getFails) return Promise.reject(this.getFails);
    if (this.readBack !== undefined) return Promise.resolve(this.readBack);
    return Promise.resolve(this.items.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    if (this.setFails) return Promise.reject(this.setFails);
    this.items.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    if (this.removeFails) return Promise.reject(this.removeFails);
    return Promise.resolve(this.items.delete(key));
  }
  keys() {
    return Promise.resolve([...this.items.keys()]);
  }
}

const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('phone secure store', () => {
  it('names its entries under the app prefix and keeps iOS items on this device after the first unlock', async () => {
    const plugin = new FakePlugin();
    const store = new NativeSecureStore(plugin);
    await store.write('tok_a', secret);
    await expect(store.read('tok_a')).resolves.toBe(secret);
    expect(plugin.prefix).toBe(secureKeyPrefix);
    expect(plugin.access).toBe(3);
    await store.delete('tok_a');
    await store.delete('tok_a');
    await expect(store.read('tok_a')).resolves.toBeUndefined();
  });

  it.each([
    {
      name: 'a keystore that cannot start fails the write and keeps nothing',
      set: (p: FakePlugin) =>
        (p.setFails = pluginError('osError', 'An OS error occurred (KeyStoreException)')),
      act: (s: SecureStore) => s.write('tok_a', secret),
      fails: 'write',
      left: ['cred_a', 'tok_b'],
    },
    {
      name: 'a write whose read-back differs fails and is not kept',
      set: (p: FakePlugin) => (p.readBack = 'garbled'),
      act: (s: SecureStore) => s.write('tok_a', secret),
      fails: 'write',
      left: ['cred_a', 'tok_b'],
    },
    {
      name: 'an entry with broken bytes reads as absent and is deleted',
      set: (p: FakePlugin) =>
        (p.getFails = pluginError('invalidData', 'The data in the store is in an invalid format')),
      act: (s: SecureStore) => s.read('cred_a'),
      fails: null,
      left: ['tok_b'],
    },
    {
      name: 'an entry whose key no longer decrypts it reads as absent and is deleted',
      set: (p: FakePlugin) =>
        (p.getFails = pluginError('osError', 'An OS error occurred (AEADBadTagException)')),
      act: (s: SecureStore) => s.read('cred_a'),
      fails: null,
      left: ['tok_b'],
    },
    {
      name: 'a store that cannot be reached fails the read and deletes nothing',
      set: (p: FakePlugin) => (p.getFails = pluginError('osError', 'An OS error occurred (IOException)')),
      act: (s: SecureStore) => s.read('cred_a'),
      fails: 'read',
      left: ['cred_a', 'tok_b'],
    },
    {
      name: 'a delete the keystore refuses fails',
      set: (p: FakePlugin) =>
        (p.removeFails = pluginError('osError', 'An OS error occurred (KeyStoreException)')),
      act: (s: SecureStore) => s.delete('cred_a'),
      fails: 'delete',
      left: ['cred_a', 'tok_b'],
    },
  ])('$name', async ({ set, act, fails, left }) => {
    const plugin = new FakePlugin();
    // Two entries from before; the writes of the table go to a fresh name.
    plugin.items.set('tok_b', 'B');
    plugin.items.set('cred_a', '{"password":"p"}');
    const store = new NativeSecureStore(plugin);
    set(plugin);
    const failure = await act(store).then(
      () => null,
      (e: unknown) => (e instanceof SecureStoreError ? e.operation : `other: ${String(e)}`),
    );
    expect(failure).toBe(fails);
    expect([...plugin.items.keys()].toSorted()).toEqual(left);
  });
});

describe('browser secure store failures', () => {
  it.each([
    {
      name: 'an entry moved under another name reads as absent and is deleted',
      run: async (store: BrowserSecureStore, vault: MemoryVault) => {
        await store.write('tok_a', secret);
        vault.items.set('tok_b', vault.items.get('tok_a')!);
        await expect(store.read('tok_b')).resolves.toBeUndefined();
      },
      left: ['tok_a'],
    },
    {
      name: 'an entry sealed under a key that is gone reads as absent and is deleted',
      run: async (store: BrowserSecureStore, vault: MemoryVault) => {
        await store.write('tok_a', secret);
        vault.key = undefined;
        await expect(new BrowserSecureStore(vault).read('tok_a')).resolves.toBeUndefined();
      },
      left: [],
    },
    {
      name: 'a page without Web Crypto keeps nothing and says so',
      run: async (_store: BrowserSecureStore, vault: MemoryVault) => {
        const bare = new BrowserSecureStore(vault, null);
        await expect(bare.write('tok_a', secret)).rejects.toBeInstanceOf(SecureStoreError);
      },
      left: [],
    },
    {
      name: 'a vault that cannot save fails the write',
      run: async (store: BrowserSecureStore, vault: MemoryVault) => {
        vi.spyOn(vault, 'put').mockRejectedValue(new Error('QuotaExceededError'));
        await expect(store.write('tok_a', secret)).rejects.toThrow(/Quota/);
      },
      left: [],
    },
  ])('$name', async ({ run, left }) => {
    const vault = new MemoryVault();
    await run(new BrowserSecureStore(vault), vault);
    expect([...vault.items.keys()]).toEqual(left);
  });
});

describe('the fake acts as the real halves do', () => {
  it('deletes an unreadable entry on read, and fails writes and deletes with the store error', async () => {
    const fake = new FakeSecureStore([['tok_a', 'A']]);
    fake.unreadable.add('tok_a');
    await expect(fake.read('tok_a')).resolves.toBeUndefined();
    expect(fake.values.has('tok_a')).toBe(false);
    fake.failWrites = true;
    await expect(fake.write('tok_a', 'B')).rejects.toBeInstanceOf(SecureStoreError);
    expect(fake.values.has('tok_a')).toBe(false);
  });
});
