// Foreground and background of the app.
import { App } from '@capacitor/app';
import type { AppLifecycle } from './types';

type Listener = (active: boolean) => void;

/** Shared by both implementations: one source of truth, listeners told only on a change. */
abstract class LifecycleBase implements AppLifecycle {
  private active: boolean;
  private readonly listeners = new Set<Listener>();

  protected constructor(active: boolean) {
    this.active = active;
  }

  isActive(): boolean {
    return this.active;
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected update(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of Array.from(this.listeners)) listener(active);
  }
}

/** @capacitor/app "appStateChange" on a phone. */
export class NativeLifecycle extends LifecycleBase {
  constructor() {
    super(true);
    void App.addListener('appStateChange', (state) => this.update(state.isActive)).catch(() => undefined);
    void App.getState()
      .then((state) => this.update(state.isActive))
      .catch(() => undefined);
  }
}

/** The page's visibility in a browser. */
export class BrowserLifecycle extends LifecycleBase {
  constructor(doc: Document = document) {
    super(doc.visibilityState === 'visible');
    doc.addEventListener('visibilitychange', () => this.update(doc.visibilityState === 'visible'));
  }
}

export function createLifecycle(native: boolean): AppLifecycle {
  return native ? new NativeLifecycle() : new BrowserLifecycle();
}
