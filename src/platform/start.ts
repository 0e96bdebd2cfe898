// Start-up of the platform layer: picks the phone or browser implementation of
// each facility and installs them. A new facility gets a module with a
// create<Facility>(native) function and one line here.
import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './index';
import { createHttpTransport } from './http';
import { createLifecycle } from './lifecycle';
import { openPreferences } from './preferences';
import { createRandom } from './random';
import { createSecureStore } from './secureStore';

export async function startPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const platform: Platform = {
    preferences: await openPreferences(),
    secureStore: createSecureStore(native),
    http: createHttpTransport(native),
    lifecycle: createLifecycle(native),
    random: createRandom(),
  };
  installPlatform(platform);
  return platform;
}
