import { App } from '@capacitor/app';
import { LifecycleBase } from './types';

/** @capacitor/app "appStateChange" on a phone. */
export class NativeLifecycle extends LifecycleBase {
  constructor() {
    super(true);
    void App.addListener('appStateChange', (state) => this.update(state.isActive)).catch(() => undefined);
    void App.getState()
      .then((state) => this.update(state.isActive))
      .catch(() => undefined);
  }
}
