import { type SystemBarLook, type SystemUi, ignore } from './types';

/** A browser has no system bars: the theme colour stands in; orientation is left alone. */
export class BrowserSystemUi implements SystemUi {
  constructor(private readonly doc: Document = document) {}
  requestEdgeToEdge(): Promise<void> {
    return Promise.resolve();
  }
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }
  unlockOrientation(): Promise<void> {
    return Promise.resolve();
  }
  styleBars({ background }: SystemBarLook): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = background;
    return Promise.resolve();
  }
  /** The Fullscreen API, then a landscape lock where the browser allows one in full screen. */
  async enterFullscreen(): Promise<void> {
    const root = this.doc.documentElement;
    if (!this.doc.fullscreenElement && typeof root.requestFullscreen === 'function') {
      await root.requestFullscreen().catch(ignore);
    }
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await orientation?.lock?.('landscape').catch(ignore);
  }
  async leaveFullscreen(): Promise<void> {
    try {
      globalThis.screen?.orientation?.unlock?.();
    } catch {
      ignore();
    }
    if (this.doc.fullscreenElement && typeof this.doc.exitFullscreen === 'function') {
      await this.doc.exitFullscreen().catch(ignore);
    }
  }
}
