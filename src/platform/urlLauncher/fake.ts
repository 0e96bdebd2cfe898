import { installUrlLauncher, type UrlLauncher } from './index';

export class FakeUrlLauncher implements UrlLauncher {
  /** What the platform answers; false as when no application takes the address. */
  opens = true;
  /** Calls fail outright. */
  fail = false;
  readonly external: string[] = [];
  readonly inApp: string[] = [];

  openExternal(url: string): Promise<boolean> {
    this.external.push(url);
    return this.fail ? Promise.reject(new Error('launcher failed')) : Promise.resolve(this.opens);
  }
  openInApp(url: string): Promise<boolean> {
    this.inApp.push(url);
    return this.fail ? Promise.reject(new Error('launcher failed')) : Promise.resolve(this.opens);
  }
}

export function installFakeUrlLauncher(): FakeUrlLauncher {
  const fake = new FakeUrlLauncher();
  installUrlLauncher(fake);
  return fake;
}
