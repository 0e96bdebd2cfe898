// The app's one root navigator: a module around the root nav, so that code without a
// view of its own (incoming links, push) can open pages too. The nav itself (Ionic's)
// loads behind the first screen; pages asked for before it is there wait for it.
import { App } from '@capacitor/app';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ValueNotifier } from '../lib/notifier';

/** What the module needs of the nav element; IonNav's element has all of it. */
export interface NavHost {
  push(component: () => ReactElement): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
}

/** Priority of page navigation among Ionic's back-button handlers (overlays use 100). */
export const backButtonPriority = 10;
/** A full-screen view over a page: closed by back before the page, after any sheet above it. */
export const viewerBackPriority = 95;

/** The back-button event Ionic dispatches on the document (it chooses among handlers by priority). */
export interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

interface Entry {
  resolve: (value: unknown) => void;
  /** Handed to the nav (false while it waits for the nav to load). */
  pushed: boolean;
}

class RootNavigatorModule {
  private host: NavHost | null = null;
  private readonly stack: Entry[] = [];
  /** A nav is on its way: pushes wait for it instead of failing. */
  private hostComing = false;
  private waiting: ((host: NavHost) => void)[] = [];
  /**
   * True while a pushed page lies over the first page, from the end of its entrance
   * until the last page starts to leave: the first page is then not drawn.
   */
  readonly covered = new ValueNotifier(false);
  /** Runs when the back button finds nothing to pop; the phone leaves the app. */
  leaveApp: () => void = () => {
    void App.minimizeApp().catch(() => App.exitApp());
  };

  /** The nav element the stack belongs to; it survives React's ref resets of the same element. */
  private owner: NavHost | null = null;

  /** A nav will be attached soon: until then pushes wait for it. */
  expectHost(): void {
    this.hostComing = true;
  }

  /** Connects the nav element (null while React re-attaches refs). */
  attach(host: NavHost | null): void {
    if (host !== null && host !== this.owner) {
      // Pages of another nav are gone; pages waiting for the first one go to it.
      if (this.owner !== null) this.closeAll();
      this.owner = host;
    }
    this.host = host;
    if (host !== null) for (const send of this.waiting.splice(0)) send(host);
  }

  /** The nav is gone: nobody will pop its pages any more. */
  detach(): void {
    this.closeAll();
    this.owner = null;
    this.host = null;
    this.hostComing = false;
    this.waiting = [];
  }

  private closeAll(): void {
    for (const entry of this.stack.splice(0).toReversed()) entry.resolve(undefined);
    this.covered.value = false;
  }

  /** Pages can be opened: the nav is there or on its way. */
  isReady(): boolean {
    return this.host !== null || this.hostComing;
  }

  /** Opens a page on top; resolves with the value it is popped with (undefined when dismissed). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    if (!this.isReady()) return Promise.reject(new Error('root navigator not ready'));
    return new Promise<T | undefined>((resolve, reject) => {
      const entry: Entry = { resolve: resolve as (value: unknown) => void, pushed: false };
      this.stack.push(entry);
      const fail = (error: unknown) => {
        const at = this.stack.indexOf(entry);
        if (at >= 0) this.stack.splice(at, 1);
        if (this.stack.length === 0) this.covered.value = false;
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const send = (host: NavHost) => {
        // Closed while the nav was still loading: nothing to show.
        if (!this.stack.includes(entry)) return;
        entry.pushed = true;
        host
          .push(() => <>{page}</>)
          .then(() => {
            if (this.stack.includes(entry)) this.covered.value = true;
          })
          .catch(fail);
      };
      if (this.host) send(this.host);
      else this.waiting.push(send);
    });
  }

  /** Closes the top page and hands `value` to whoever pushed it; does nothing on the first page. */
  pop(value?: unknown): void {
    const entry = this.stack.pop();
    if (!entry) return;
    // The first page is drawn again before the last page starts to leave it.
    if (this.stack.length === 0) this.covered.value = false;
    if (entry.pushed) void this.host?.pop().catch(() => undefined);
    entry.resolve(value);
  }

  /** Returns to the first page; every page closed this way resolves with undefined. */
  popToFirst(): void {
    const closed = this.stack.splice(0);
    if (closed.length === 0) return;
    this.covered.value = false;
    if (closed.some((entry) => entry.pushed)) void this.host?.popToRoot().catch(() => undefined);
    for (const entry of closed.toReversed()) entry.resolve(undefined);
  }

  canPop(): boolean {
    return this.isReady() && this.stack.length > 0;
  }

  /** The hardware back button: pop when possible, else leave the app. */
  back(): void {
    if (this.canPop()) this.pop();
    else this.leaveApp();
  }
}

/** The root navigator; the same object for the life of the app. */
export const rootNavigator = new RootNavigatorModule();

/**
 * Lets `handler` take the phone's back button while the calling view is shown and the handler
 * is not null, before the page under it is popped (a viewer or a menu that back should close first).
 */
export function useBackButton(handler: (() => void) | null, priority: number = viewerBackPriority): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  const active = handler !== null;
  useEffect(() => {
    if (!active) return undefined;
    const onBack = (event: Event) => {
      (event as IonBackButtonEvent).detail.register(priority, () => latest.current?.());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active, priority]);
}
