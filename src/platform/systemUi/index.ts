// System UI: edge-to-edge drawing, the portrait lock and the style of the
// status and navigation bars for the theme in force.
import { facility, installFacility } from '../index';
import { NativeSystemUi } from './native';
import type { SystemUi } from './types';
import { BrowserSystemUi } from './web';

export * from './types';

export function createSystemUi(native: boolean): SystemUi {
  return native ? new NativeSystemUi() : new BrowserSystemUi();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installSystemUi(next: SystemUi | null): void {
  installFacility('systemUi', next);
}

export function systemUi(): SystemUi {
  return facility('systemUi', createSystemUi);
}
