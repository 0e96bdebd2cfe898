import { installPrivacyScreen, type PrivacyScreen } from './index';

/** Records what the screen was told, in order. */
export class FakePrivacyScreen implements PrivacyScreen {
  readonly calls: boolean[] = [];
  get protectedNow(): boolean {
    return this.calls.at(-1) ?? false;
  }
  set(on: boolean): Promise<void> {
    this.calls.push(on);
    return Promise.resolve();
  }
}

export function installFakePrivacyScreen(): FakePrivacyScreen {
  const fake = new FakePrivacyScreen();
  installPrivacyScreen(fake);
  return fake;
}
