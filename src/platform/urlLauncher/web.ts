import type { UrlLauncher } from './types';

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
