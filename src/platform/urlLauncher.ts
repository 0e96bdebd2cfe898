// Opening a web address outside the app's own pages: in another application
// (the browser, a store) or in an in-app browser view. Callers check the
// address first; this module only reports whether the platform opened it.
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

export interface UrlLauncher {
  /** Hands the address to an external application; false when it could not be opened. */
  openExternal(url: string): Promise<boolean>;
  /** Shows the address in an in-app browser view; false when it could not be opened. */
  openInApp(url: string): Promise<boolean>;
}

/** @capacitor/app-launcher and @capacitor/browser on a phone. */
export class NativeUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }

  async openInApp(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}

/** window.open in a browser; a blocked pop-up counts as not opened. */
export class BrowserUrlLauncher implements UrlLauncher {
  private readonly win: Window | undefined;

  constructor(win: Window | undefined = globalThis.window) {
    this.win = win;
  }

  private open(url: string): Promise<boolean> {
    try {
      // With "noopener" window.open gives null even on success; cut the opener by hand instead.
      const opened = this.win?.open(url, '_blank') ?? null;
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  openExternal(url: string): Promise<boolean> {
    return this.open(url);
  }

  openInApp(url: string): Promise<boolean> {
    return this.open(url);
  }
}

export function createUrlLauncher(native: boolean): UrlLauncher {
  return native ? new NativeUrlLauncher() : new BrowserUrlLauncher();
}

let current: UrlLauncher | null = null;

/** Start-up or a test puts its implementation here; otherwise one is picked on first use. */
export function installUrlLauncher(next: UrlLauncher | null): void {
  current = next;
}

export function urlLauncher(): UrlLauncher {
  current ??= createUrlLauncher(Capacitor.isNativePlatform());
  return current;
}
