import { installSystemUi } from './index';
import type { SystemBarLook, SystemUi } from './types';

/** Records the calls, for tests; `failLock` makes the portrait lock fail. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  readonly looks: SystemBarLook[] = [];
  failLock = false;
  requestEdgeToEdge() {
    this.calls.push('edgeToEdge');
    return Promise.resolve();
  }
  lockPortrait() {
    this.calls.push('lockPortrait');
    return this.failLock ? Promise.reject(new Error('lock failed')) : Promise.resolve();
  }
  unlockOrientation() {
    this.calls.push('unlockOrientation');
    return Promise.resolve();
  }
  styleBars(look: SystemBarLook) {
    this.calls.push('styleBars');
    this.looks.push(look);
    return Promise.resolve();
  }
  enterFullscreen() {
    this.calls.push('enterFullscreen');
    return Promise.resolve();
  }
  leaveFullscreen() {
    this.calls.push('leaveFullscreen');
    return Promise.resolve();
  }
}

export function installFakeSystemUi(): FakeSystemUi {
  const fake = new FakeSystemUi();
  installSystemUi(fake);
  return fake;
}
