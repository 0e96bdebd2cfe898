import type { KeepAwake } from './index';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is asked for again when the page shows while it is still wanted.
 */
export class BrowserKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private readonly doc: Document | undefined;
  private readonly api: WakeLockApi | undefined;

  constructor(
    nav: Navigator | undefined = globalThis.navigator,
    doc: Document | undefined = globalThis.document,
  ) {
    this.api = (nav as (Navigator & { wakeLock?: WakeLockApi }) | undefined)?.wakeLock;
    this.doc = doc;
    this.doc?.addEventListener('visibilitychange', () => {
      if (this.wanted && this.doc?.visibilityState === 'visible') void this.acquire().catch(() => undefined);
    });
  }

  private async acquire(): Promise<void> {
    if (!this.api || (this.sentinel && !this.sentinel.released)) return;
    const sentinel = await this.api.request('screen');
    // The wish may have changed while the browser answered.
    if (this.wanted) this.sentinel = sentinel;
    else await sentinel.release();
  }

  async set(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) {
      await this.acquire();
      return;
    }
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}
