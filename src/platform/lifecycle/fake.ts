import type { AppLifecycle } from './types';

export class FakeLifecycle implements AppLifecycle {
  private active = true;
  private listeners = new Set<(active: boolean) => void>();
  isActive(): boolean {
    return this.active;
  }
  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const l of Array.from(this.listeners)) l(active);
  }
}
