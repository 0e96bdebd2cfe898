// Received chat pictures, kept in memory for the app's run, per network.
import type { KeepNetwork } from '../voice/networkCaches';
import { networkItemKey, networkOfItemKey } from '../voice/networkCaches';

/** Emptied before an insertion when it holds more than this many pictures. */
export const chatImageCacheLimit = 60;

export class ChatImageCache {
  private readonly pictures = new Map<string, Uint8Array>();

  get size(): number {
    return this.pictures.size;
  }

  get(networkKey: string, messageId: number): Uint8Array | undefined {
    return this.pictures.get(networkItemKey(networkKey, String(messageId)));
  }

  put(networkKey: string, messageId: number, bytes: Uint8Array): void {
    if (this.pictures.size > chatImageCacheLimit) this.pictures.clear();
    this.pictures.set(networkItemKey(networkKey, String(messageId)), bytes);
  }

  /** Drops the pictures of every network that may not keep them. */
  prune(keep: KeepNetwork): void {
    for (const key of this.pictures.keys()) {
      if (!keep(networkOfItemKey(key))) this.pictures.delete(key);
    }
  }
}

/** The app-wide cache; it outlives every chat screen. */
export const chatImageCache = new ChatImageCache();
export const pruneChatImages = (keep: KeepNetwork) => chatImageCache.prune(keep);
