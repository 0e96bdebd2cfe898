// Links the system opens the app with. On a phone these are the portal links
// Android hands over (App Links); in a browser the page's own address carries
// one as "?link=<encoded link>", read once at start.
import { facility, installFacility } from '../index';
import { NativeAppLinks } from './native';
import type { AppLinks } from './types';
import { BrowserAppLinks } from './web';

export * from './types';

export function createAppLinks(native: boolean): AppLinks {
  return native ? new NativeAppLinks() : new BrowserAppLinks();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installAppLinks(next: AppLinks | null): void {
  installFacility('appLinks', next);
}

export function appLinks(): AppLinks {
  return facility('appLinks', createAppLinks);
}
