// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BrowserSecureStore } from './web';
import { type SealedSecret, type SecretVault } from '.';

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

  it('refuses an entry moved under another name', async () => {
    const vault = new MemoryVault();
    const store = new BrowserSecureStore(vault);
    await store.write('tok_a', secret);
    vault.items.set('tok_b', vault.items.get('tok_a')!);
    await expect(store.read('tok_b')).rejects.toThrow(/operation/i);
  });
});
