import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './index';

/** @capacitor-community/keep-awake on a phone (the window's keep-screen-on flag). */
export class NativeKeepAwake implements KeepAwake {
  set(on: boolean): Promise<void> {
    return on ? KeepAwakePlugin.keepAwake() : KeepAwakePlugin.allowSleep();
  }
}
