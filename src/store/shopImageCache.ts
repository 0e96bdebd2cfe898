// Store pictures, kept in memory for the app's run and shared by every network
// and screen: at most 40, the first kept leaving first. Never written to storage.
import type { PortalController } from '../core/status/portalController';
import { loadShopImage } from './shopRequests';
import type { ShopItem } from './shopRules';

export type ImageBytes = Uint8Array | null;

export const keptImageLimit = 40;

/** The key of an item's picture: slug, id and picture version. */
export const shopImageKey = (slug: string, item: Pick<ShopItem, 'id' | 'img'>) =>
  `${slug}|${item.id}|${item.img}`;

export class ShopImageCache {
  /** Kept pictures in the order they were first kept. */
  private readonly kept = new Map<string, Uint8Array>();
  private readonly running = new Map<string, Promise<ImageBytes>>();

  constructor(private readonly limit = keptImageLimit) {}

  keptBytes(key: string): Uint8Array | undefined {
    return this.kept.get(key);
  }

  /** The kept bytes at once, else the load already running for the key, else a new one. */
  fetch(key: string, load: () => Promise<ImageBytes>): Promise<ImageBytes> {
    const kept = this.kept.get(key);
    if (kept) return Promise.resolve(kept);
    const running = this.running.get(key);
    if (running) return running;
    const started = this.run(key, load);
    this.running.set(key, started);
    return started;
  }

  private async run(key: string, load: () => Promise<ImageBytes>): Promise<ImageBytes> {
    try {
      const bytes = await load();
      if (bytes && bytes.length > 0) {
        this.kept.set(key, bytes);
        while (this.kept.size > this.limit) {
          const oldest = this.kept.keys().next().value;
          if (oldest === undefined) break;
          this.kept.delete(oldest);
        }
      }
      return bytes;
    } catch {
      // Nothing is remembered of a failure: the next ask loads again.
      return null;
    } finally {
      this.running.delete(key);
    }
  }
}

/** The app's one picture cache. */
export const shopImageCache = new ShopImageCache();

export function keptShopImage(
  controller: Pick<PortalController, 'network'>,
  item: Pick<ShopItem, 'id' | 'img'>,
) {
  return shopImageCache.keptBytes(shopImageKey(controller.network.slug, item));
}

export function fetchShopImage(
  controller: Pick<PortalController, 'network' | 'call'>,
  item: Pick<ShopItem, 'id' | 'img'>,
): Promise<ImageBytes> {
  return shopImageCache.fetch(shopImageKey(controller.network.slug, item), () =>
    loadShopImage(controller, item.id, item.img),
  );
}
