// Links the system opens the app with. On a phone these are the portal links
// Android hands over (App Links); in a browser the page's own address carries
// one as "?link=<encoded link>", read once at start.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLinks {
  /** The link the app was started with, or null. */
  launchLink(): Promise<string | null>;
  /** Links delivered while the app runs; gives the unsubscribe function. Failures are swallowed. */
  onLink(listener: (link: string) => void): () => void;
}

/** @capacitor/app: getLaunchUrl for a cold start, "appUrlOpen" afterwards. */
export class NativeAppLinks implements AppLinks {
  async launchLink(): Promise<string | null> {
    try {
      const launch = await App.getLaunchUrl();
      return typeof launch?.url === 'string' && launch.url !== '' ? launch.url : null;
    } catch {
      return null;
    }
  }

  onLink(listener: (link: string) => void): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    App.addListener('appUrlOpen', (event) => {
      if (typeof event?.url === 'string' && event.url !== '') listener(event.url);
    })
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

/** The query key of the page address that carries a link in a browser. */
export const browserLinkParam = 'link';

/**
 * In a browser the launch link is "?link=<encoded link>" on the page's address.
 * It is taken off the address once read, so that a reload does not open it again.
 */
export class BrowserAppLinks implements AppLinks {
  private readonly win: Window | undefined;
  private taken = false;

  constructor(win: Window | undefined = globalThis.window) {
    this.win = win;
  }

  launchLink(): Promise<string | null> {
    const win = this.win;
    if (this.taken || !win) return Promise.resolve(null);
    this.taken = true;
    let url: URL;
    try {
      url = new URL(win.location.href);
    } catch {
      return Promise.resolve(null);
    }
    // URLSearchParams decodes the value once, as the encoded form needs.
    const link = url.searchParams.get(browserLinkParam);
    if (link === null) return Promise.resolve(null);
    url.searchParams.delete(browserLinkParam);
    try {
      win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
    } catch {
      // The address keeps the link; only a reload would open it again.
    }
    return Promise.resolve(link.trim() === '' ? null : link);
  }

  onLink(): () => void {
    return () => {};
  }
}

export function createAppLinks(native: boolean): AppLinks {
  return native ? new NativeAppLinks() : new BrowserAppLinks();
}

let current: AppLinks | null = null;

/** Start-up or a test puts its implementation here; otherwise one is picked on first use. */
export function installAppLinks(next: AppLinks | null): void {
  current = next;
}

export function appLinks(): AppLinks {
  current ??= createAppLinks(Capacitor.isNativePlatform());
  return current;
}
