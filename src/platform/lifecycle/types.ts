/** Foreground and background of the app. */
export interface AppLifecycle {
  isActive(): boolean;
  /** Calls back with true on resume, false on pause; gives the unsubscribe function. */
  onChange(listener: (active: boolean) => void): () => void;
}

type Listener = (active: boolean) => void;

/** Shared by both implementations: one source of truth, listeners told only on a change. */
export abstract class LifecycleBase implements AppLifecycle {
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
