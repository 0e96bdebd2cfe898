// In-memory network information for tests; the other fakes moved to each facility's fake.ts.
import { installNetInfo } from './netInfo';
import { FakeNetInfo } from './netInfo/fake';

export { FakeNetInfo, type FakeLanPages, type FakeLookup } from './netInfo/fake';

export function installFakeNetInfo(): FakeNetInfo {
  const fake = new FakeNetInfo();
  installNetInfo(fake);
  return fake;
}

export * from './clipboard/fake';
export * from './qrScanner/fake';
