import { describe, expect, it } from 'vitest';
import { signedInNetwork } from '../../test/renderInShell';
import { pruneOnSignOut } from '../voice/networkCaches';
import { ChatImageCache } from './chatImageCache';

const bytes = (n: number) => new Uint8Array([n]);

describe('ChatImageCache', () => {
  it('keeps the same message id of two networks apart', () => {
    const cache = new ChatImageCache();
    cache.put('r:cedar', 5, bytes(1));
    cache.put('r:pine', 5, bytes(2));
    expect(cache.get('r:cedar', 5)).toEqual(bytes(1));
    expect(cache.get('r:pine', 5)).toEqual(bytes(2));
  });

  it('is emptied before the 62nd distinct picture is stored', () => {
    const cache = new ChatImageCache();
    for (let id = 1; id <= 61; id++) cache.put('r:cedar', id, bytes(id));
    expect(cache.size).toBe(61);
    cache.put('r:cedar', 62, bytes(62));
    expect(cache.size).toBe(1);
    expect(cache.get('r:cedar', 1)).toBeUndefined();
    expect(cache.get('r:cedar', 62)).toEqual(bytes(62));
  });

  it('drops the pictures of a network once it is signed out, and of networks it does not hold', async () => {
    const { appState, controller } = await signedInNetwork({ backend: 'radius' });
    const cache = new ChatImageCache();
    pruneOnSignOut(appState, (keep) => cache.prune(keep));
    const key = controller.network.key;
    cache.put(key, 1, bytes(1));
    cache.put('r:elsewhere', 1, bytes(2));
    await appState.signOutNetwork(key);
    expect(cache.get(key, 1)).toBeUndefined();
    // A network this state does not hold is not kept either.
    expect(cache.get('r:elsewhere', 1)).toBeUndefined();
  });
});
