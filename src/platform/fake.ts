// The in-memory platform for tests: each facility's fake, installed together.
import { installPlatform, type Platform } from './index';
import { FakeHttp } from './http/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { type PrefValue, FakePreferences } from './preferences/fake';
import { FakeRandom } from './random/fake';
import { FakeSecureStore } from './secureStore/fake';
import { FakeDisk } from './fakeDisk';

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  http: FakeHttp;
  lifecycle: FakeLifecycle;
  random: FakeRandom;
}

/** Installs a fresh in-memory platform and gives it back for the test to drive. */
export function installFakePlatform(prefs: Record<string, PrefValue> = {}): FakePlatform {
  // One disk under both stores, so a test can stop the app after any write.
  const disk = new FakeDisk();
  const fake: FakePlatform = {
    preferences: new FakePreferences(prefs, disk),
    secureStore: new FakeSecureStore([], disk),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    random: new FakeRandom(),
  };
  installPlatform(fake);
  return fake;
}

export { FakeHttp, jsonResponse, type FakeHttpHandler } from './http/fake';
export { FakeLifecycle } from './lifecycle/fake';
export { FakePreferences, type PrefValue } from './preferences/fake';
export { FakeRandom } from './random/fake';
export { FakeSecureStore } from './secureStore/fake';
export { FakeDisk } from './fakeDisk';
