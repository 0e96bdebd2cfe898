// The app's one root navigator: a root IonNav and a module around it, so that
// code without a view of its own (incoming links, push) can open pages too.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { IonNav } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

/** What the module needs of the nav element; IonNav's element has all of it. */
export interface NavHost {
  push(component: () => ReactElement): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
}

interface Entry {
  resolve: (value: unknown) => void;
}

/** Priority of page navigation among Ionic's back-button handlers (overlays use 100). */
const backButtonPriority = 10;
/** A full-screen view over a page: closed by back before the page, after any sheet above it. */
export const viewerBackPriority = 95;

class RootNavigatorModule {
  private host: NavHost | null = null;
  private readonly stack: Entry[] = [];
  /** Runs when the back button finds nothing to pop; the phone leaves the app. */
  leaveApp: () => void = () => {
    void App.minimizeApp().catch(() => App.exitApp());
  };

  /** The nav element the stack belongs to; it survives React's ref resets of the same element. */
  private owner: NavHost | null = null;

  /** Connects the nav element (null while React re-attaches refs). */
  attach(host: NavHost | null): void {
    if (host !== null && host !== this.owner) {
      this.closeAll();
      this.owner = host;
    }
    this.host = host;
  }

  /** The nav is gone: nobody will pop its pages any more. */
  detach(): void {
    this.closeAll();
    this.owner = null;
    this.host = null;
  }

  private closeAll(): void {
    for (const entry of this.stack.splice(0).toReversed()) entry.resolve(undefined);
  }

  isReady(): boolean {
    return this.host !== null;
  }

  /** Opens a page on top; resolves with the value it is popped with (undefined when dismissed). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const host = this.host;
    if (!host) return Promise.reject(new Error('root navigator not ready'));
    return new Promise<T | undefined>((resolve, reject) => {
      const entry: Entry = { resolve: resolve as (value: unknown) => void };
      this.stack.push(entry);
      host
        .push(() => <>{page}</>)
        .catch((error: unknown) => {
          const at = this.stack.indexOf(entry);
          if (at >= 0) this.stack.splice(at, 1);
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }

  /** Closes the top page and hands `value` to whoever pushed it; does nothing on the first page. */
  pop(value?: unknown): void {
    const host = this.host;
    const entry = this.stack.pop();
    if (!host || !entry) return;
    void host.pop().catch(() => undefined);
    entry.resolve(value);
  }

  /** Returns to the first page; every page closed this way resolves with undefined. */
  popToFirst(): void {
    const host = this.host;
    const closed = this.stack.splice(0);
    if (!host || closed.length === 0) return;
    void host.popToRoot().catch(() => undefined);
    for (const entry of closed.toReversed()) entry.resolve(undefined);
  }

  canPop(): boolean {
    return this.host !== null && this.stack.length > 0;
  }

  /** The hardware back button: pop when possible, else leave the app. */
  back(): void {
    if (this.canPop()) this.pop();
    else this.leaveApp();
  }
}

/** The root navigator; the same object for the life of the app. */
export const rootNavigator = new RootNavigatorModule();

/** The back-button event Ionic dispatches on the document (it chooses among handlers by priority). */
interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

function listenToBackButton(): () => void {
  const onBack = (event: Event) => {
    (event as IonBackButtonEvent).detail.register(backButtonPriority, () => rootNavigator.back());
  };
  document.addEventListener('ionBackButton', onBack);
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  if (Capacitor.isNativePlatform()) {
    // A backButton listener turns off Capacitor's own handling and makes it tell Ionic.
    App.addListener('backButton', () => undefined)
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
  }
  return () => {
    stopped = true;
    document.removeEventListener('ionBackButton', onBack);
    void handle?.remove();
  };
}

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

/**
 * The root IonNav. Its first page is `root`; a new `root` element updates that page
 * in place, so the pages above it survive a rebuild of the app.
 */
export function RootNavigator({ root }: { root: ReactNode }) {
  // One function for the nav's whole life: a new one would make IonNav reset its stack.
  const [rootPage] = useState(() => () => <RootPageHost />);

  useEffect(() => listenToBackButton(), []);
  useEffect(() => () => rootNavigator.detach(), []);

  // Stable, so that a re-render does not detach and re-attach the nav.
  const attach = useCallback((el: HTMLIonNavElement | null) => {
    rootNavigator.attach(el);
  }, []);

  return (
    <RootPageContext.Provider value={root}>
      <IonNav ref={attach} root={rootPage} animated />
    </RootPageContext.Provider>
  );
}

// IonNav renders its pages inside itself, so the current first page reaches them by context.
const RootPageContext = createContext<ReactNode>(null);

function RootPageHost() {
  return <>{useContext(RootPageContext)}</>;
}
