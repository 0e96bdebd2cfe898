// Foreground and background of the app.
import type { AppLifecycle } from './types';
import { NativeLifecycle } from './native';
import { BrowserLifecycle } from './web';

export * from './types';

export function createLifecycle(native: boolean): AppLifecycle {
  return native ? new NativeLifecycle() : new BrowserLifecycle();
}
