import { PrivacyScreen as Plugin } from '@capacitor/privacy-screen';
import type { PrivacyScreen } from './index';

/** Android: the window's secure flag, which also blanks the app in the recent-apps view. */
export class NativePrivacyScreen implements PrivacyScreen {
  async set(on: boolean): Promise<void> {
    if (on) await Plugin.enable({ android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' } });
    else await Plugin.disable();
  }
}
