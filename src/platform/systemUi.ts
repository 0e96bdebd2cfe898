// System UI: edge-to-edge drawing, the portrait lock and the style of the
// status and navigation bars for the theme in force.
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarLook {
  /** The palette's dark flag: light status-bar icons on a dark palette, dark ones on a light palette. */
  dark: boolean;
  /** The page background, as a CSS colour (a browser's theme colour). */
  background: string;
}

export interface SystemUi {
  /** Lets the app draw under transparent status and navigation bars. */
  requestEdgeToEdge(): Promise<void>;
  /** Keeps the app in portrait, the right way up. */
  lockPortrait(): Promise<void>;
  /** Allows every orientation again (the TV player's full screen). */
  unlockOrientation(): Promise<void>;
  styleBars(look: SystemBarLook): Promise<void>;
  /** Landscape either way up with the system bars hidden (the TV player's full screen). */
  enterFullscreen(): Promise<void>;
  /** Back to portrait with the bars shown, drawn edge to edge. */
  leaveFullscreen(): Promise<void>;
}

const ignore = () => undefined;

/** @capacitor/status-bar, @capacitor/screen-orientation and Capacitor's system bars on a phone. */
export class NativeSystemUi implements SystemUi {
  async requestEdgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(ignore);
  }
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
  unlockOrientation(): Promise<void> {
    return ScreenOrientation.unlock();
  }
  async styleBars({ dark }: SystemBarLook): Promise<void> {
    // Style.Dark means light icons, for a dark background.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(ignore);
    // Navigation-bar icons stay light with both palettes.
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar }).catch(
      ignore,
    );
  }
  async enterFullscreen(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(ignore);
    // Hidden bars come back on a swipe and hide again by themselves (immersive sticky).
    await SystemBars.hide().catch(ignore);
  }
  async leaveFullscreen(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(ignore);
    await SystemBars.show().catch(ignore);
    await this.requestEdgeToEdge();
  }
}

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

/** Records the calls, for tests; `failLock` makes the portrait lock fail. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  readonly looks: SystemBarLook[] = [];
  failLock = false;
  requestEdgeToEdge() {
    this.calls.push('edgeToEdge');
    return Promise.resolve();
  }
  lockPortrait() {
    this.calls.push('lockPortrait');
    return this.failLock ? Promise.reject(new Error('lock failed')) : Promise.resolve();
  }
  unlockOrientation() {
    this.calls.push('unlockOrientation');
    return Promise.resolve();
  }
  styleBars(look: SystemBarLook) {
    this.calls.push('styleBars');
    this.looks.push(look);
    return Promise.resolve();
  }
  enterFullscreen() {
    this.calls.push('enterFullscreen');
    return Promise.resolve();
  }
  leaveFullscreen() {
    this.calls.push('leaveFullscreen');
    return Promise.resolve();
  }
}

export function createSystemUi(native: boolean): SystemUi {
  return native ? new NativeSystemUi() : new BrowserSystemUi();
}

let current: SystemUi | null = null;

/** The installed system UI; picked by platform on first use when none was installed. */
export function systemUi(): SystemUi {
  current ??= createSystemUi(Capacitor.isNativePlatform());
  return current;
}

export function installSystemUi(next: SystemUi): void {
  current = next;
}

export function installFakeSystemUi(): FakeSystemUi {
  const fake = new FakeSystemUi();
  current = fake;
  return fake;
}
