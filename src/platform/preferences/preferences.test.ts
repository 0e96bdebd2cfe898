import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePref, openPreferences, type PreferencesBackend } from '.';

/** A text store with switches for failures and slow writes. */
class MemoryBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  failOpen = false;
  failWrites = false;
  /** The next write waits for this before landing; later ones do not. */
  gate: Promise<void> | null = null;
  inFlight = 0;
  maxInFlight = 0;

  keys() {
    return this.failOpen ? Promise.reject(new Error('unreadable')) : Promise.resolve([...this.stored.keys()]);
  }
  get(key: string) {
    return Promise.resolve(this.stored.get(key) ?? null);
  }
  async set(key: string, value: string) {
    await this.land(() => this.stored.set(key, value));
  }
  async remove(key: string) {
    await this.land(() => this.stored.delete(key));
  }
  private async land(change: () => void) {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const gate = this.gate;
      this.gate = null;
      if (gate) await gate;
      if (this.failWrites) throw new Error('disk full');
      change();
    } finally {
      this.inFlight--;
    }
  }
}

afterEach(async () => {
  await Preferences.clear();
});

describe('preferences on @capacitor/preferences', () => {
  it('keeps text, whole numbers and truth apart across a restart', async () => {
    const first = await openPreferences();
    await Promise.all([
      first.setString('lang', 'ar'),
      first.setString('digits', '5'),
      first.setInt('snap_at_x', 1_700_000_000_123),
      first.setBool('intro_seen_v1', false),
      first.setString('empty', ''),
    ]);
    const again = await openPreferences();
    expect(again.getString('lang')).toBe('ar');
    expect(again.getString('digits')).toBe('5');
    expect(again.getInt('digits')).toBeUndefined();
    expect(again.getInt('snap_at_x')).toBe(1_700_000_000_123);
    expect(again.getBool('intro_seen_v1')).toBe(false);
    expect(again.getString('empty')).toBe('');
    expect(localStorage.getItem('CapacitorStorage.intro_seen_v1')).toBe('b:0');
    expect(again.containsKey('intro_seen_v1')).toBe(true);
    expect(again.containsKey('theme')).toBe(false);
    expect(again.getBool('theme')).toBeUndefined();
  });

  it('reads at once what was written, and forgets a removed key on disk too', async () => {
    const prefs = await openPreferences();
    const write = prefs.setString('active', 'r:net');
    expect(prefs.getString('active')).toBe('r:net');
    await write;
    await prefs.remove('active');
    expect(prefs.containsKey('active')).toBe(false);
    expect((await openPreferences()).containsKey('active')).toBe(false);
  });
});

describe('stored form', () => {
  it.each([
    ['s:hello', 'hello'],
    ['s:', ''],
    ['s:i:3', 'i:3'],
    ['i:-42', -42],
    ['b:1', true],
    ['b:0', false],
    ['plain text', 'plain text'],
    ['i:4.5', undefined],
    ['i:', undefined],
    ['i:99999999999999999999', undefined],
    ['b:yes', undefined],
  ])('%j reads as %j', (stored, value) => {
    expect(decodePref(stored)).toBe(value);
  });
});

describe('failures', () => {
  it('opens an empty, usable store when the store cannot be read, and writes it later', async () => {
    const backend = new MemoryBackend();
    backend.stored.set('theme', 's:dark');
    backend.failOpen = true;
    backend.failWrites = true;
    const prefs = await openPreferences(backend, { retryMs: 5 });
    expect(prefs.keys()).toEqual([]);
    await expect(prefs.setString('lang', 'en')).rejects.toThrow('disk full');
    expect(prefs.getString('lang')).toBe('en');
    backend.failWrites = false;
    await vi.waitFor(() => expect(backend.stored.get('lang')).toBe('s:en'));
    expect(backend.stored.get('theme')).toBe('s:dark');
  });

  it('retries a failed key with the next write, with its latest value', async () => {
    const backend = new MemoryBackend();
    const prefs = await openPreferences(backend, { retryMs: 60_000 });
    backend.failWrites = true;
    await expect(prefs.setInt('n', 1)).rejects.toThrow('disk full');
    backend.failWrites = false;
    await prefs.setBool('other', true);
    expect(backend.stored.get('n')).toBe('i:1');
    expect(backend.stored.get('other')).toBe('b:1');
  });

  it('refuses a number that is not finite and keeps the old value', async () => {
    const prefs = await openPreferences(new MemoryBackend());
    await prefs.setInt('n', 3);
    await expect(prefs.setInt('n', Number.NaN)).rejects.toThrow('not a whole number');
    expect(prefs.getInt('n')).toBe(3);
  });
});

describe('ordering', () => {
  it('lands the last write of a key last, even when an earlier write is slow', async () => {
    const backend = new MemoryBackend();
    const prefs = await openPreferences(backend);
    let open!: () => void;
    backend.gate = new Promise((resolve) => (open = resolve));
    const writes = [
      prefs.setString('active', 'a'),
      prefs.setString('active', 'b'),
      prefs.setString('active', 'c'),
    ];
    await new Promise((resolve) => setTimeout(resolve, 10));
    open();
    await Promise.all(writes);
    expect(backend.stored.get('active')).toBe('s:c');
    expect(backend.maxInFlight).toBe(1);
  });
});
