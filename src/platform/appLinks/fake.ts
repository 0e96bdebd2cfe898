import { installAppLinks, type AppLinks } from './index';

export class FakeAppLinks implements AppLinks {
  /** The link the app "was started with"; handed out once. */
  launch: string | null = null;
  private readonly listeners = new Set<(link: string) => void>();

  launchLink(): Promise<string | null> {
    const link = this.launch;
    this.launch = null;
    return Promise.resolve(link);
  }
  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** A link arriving while the app runs. */
  deliver(link: string): void {
    for (const listener of Array.from(this.listeners)) listener(link);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

export function installFakeAppLinks(): FakeAppLinks {
  const fake = new FakeAppLinks();
  installAppLinks(fake);
  return fake;
}
