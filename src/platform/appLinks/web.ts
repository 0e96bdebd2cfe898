import { type AppLinks, browserLinkParam } from './types';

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
