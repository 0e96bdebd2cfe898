// Opening a web address outside the app's own pages: in another application
// (the browser, a store) or in an in-app browser view. Callers check the
// address first; this module only reports whether the platform opened it.
import { facility, installFacility } from '../index';
import { NativeUrlLauncher } from './native';
import type { UrlLauncher } from './types';
import { BrowserUrlLauncher } from './web';

export * from './types';

export function createUrlLauncher(native: boolean): UrlLauncher {
  return native ? new NativeUrlLauncher() : new BrowserUrlLauncher();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installUrlLauncher(next: UrlLauncher | null): void {
  installFacility('urlLauncher', next);
}

export function urlLauncher(): UrlLauncher {
  return facility('urlLauncher', createUrlLauncher);
}
