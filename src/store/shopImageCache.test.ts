/*
 * Checks the picture cache with hand-made loaders that count their calls or settle on command, so
 * no network is needed. Each caching test makes its own ShopImageCache and so stays apart from the
 * app-wide one. Together they show when a load starts, when it is shared, what is kept and what
 * leaves first.
 */
import { describe, expect, it } from 'vitest';
import { ShopImageCache, shopImageKey, type ImageBytes } from './shopImageCache';

const bytes = (n: number) => new Uint8Array([n]);

describe('ShopImageCache', () => {
  it('keys a picture by slug, id and version', () => {
    expect(shopImageKey('net1', { id: 12, img: '3' })).toBe('net1|12|3');
  });

  it('shares one running load between askers and keeps its bytes', async () => {
    const cache = new ShopImageCache();
    let loads = 0;
    let answer: (b: ImageBytes) => void = () => undefined;
    const load = () => {
      loads++;
      return new Promise<ImageBytes>((r) => (answer = r));
    };
    const a = cache.fetch('k', load);
    const b = cache.fetch('k', load);
    // Both asks are waiting by now, so this one answer has to serve both.
    answer(bytes(1));
    expect(await a).toEqual(bytes(1));
    expect(await b).toEqual(bytes(1));
    expect(await cache.fetch('k', load)).toEqual(bytes(1));
    expect(loads).toBe(1);
  });

  it.each<[string, () => Promise<ImageBytes>]>([
    ['a gone picture (410)', () => Promise.resolve(null)],
    ['an empty body', () => Promise.resolve(new Uint8Array())],
    ['a failed load', () => Promise.reject(new Error('timeout'))],
  ])('keeps nothing of %s, so the next ask loads again', async (_, load) => {
    const cache = new ShopImageCache();
    let loads = 0;
    const counted = () => {
      loads++;
      return load();
    };
    // A rejected load comes out as null, so null and an empty array both end as length 0 and one
    // check covers the three cases.
    expect((await cache.fetch('k', counted))?.length ?? 0).toBe(0);
    await cache.fetch('k', counted);
    expect(loads).toBe(2);
    expect(cache.keptBytes('k')).toBeUndefined();
  });

  it('drops the first kept picture once a 41st is kept, whatever was shown since', async () => {
    const cache = new ShopImageCache(40);
    // Fills the cache exactly to its limit. The later k40 makes 41, so one entry must leave: k0,
    // the first in the map's insertion order. k1 still being there shows that no second one went.
    for (let i = 0; i < 40; i++) await cache.fetch(`k${i}`, () => Promise.resolve(bytes(i)));
    // Showing the first again does not make it younger.
    await cache.fetch('k0', () => Promise.reject(new Error('not asked')));
    await cache.fetch('k40', () => Promise.resolve(bytes(40)));
    expect(cache.keptBytes('k0')).toBeUndefined();
    expect(cache.keptBytes('k1')).toEqual(bytes(1));
    expect(cache.keptBytes('k40')).toEqual(bytes(40));
  });
});
