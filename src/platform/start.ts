// Start-up of the platform layer: picks the phone or browser implementation of
// each facility and installs them. The facilities outside `Platform` are made
// on first use unless start-up has a setting for them.
import { Capacitor } from '@capacitor/core';
import { installFacility, installPlatform, type Platform } from './index';
import { createHttpTransport } from './http';
import { createLifecycle } from './lifecycle';
import { openPreferences } from './preferences';
import { createPushMessaging } from './push';
import { createRandom } from './random';
import { createSecureStore } from './secureStore';

/** Build settings the facilities need; the app reads them from its configuration. */
export interface PlatformSettings {
  /**
   * Whether the build carries a Firebase configuration (google-services.json).
   * Without one the push plugin's register() kills the app instead of failing,
   * so push is only started when whoever builds the APK says it is configured.
   */
  pushConfigured: boolean;
}

export async function startPlatform(settings: PlatformSettings): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const platform: Platform = {
    preferences: await openPreferences(),
    secureStore: createSecureStore(native),
    http: createHttpTransport(native),
    lifecycle: createLifecycle(native),
    random: createRandom(),
  };
  installPlatform(platform);
  installFacility('pushMessaging', createPushMessaging(native, settings.pushConfigured));
  return platform;
}
