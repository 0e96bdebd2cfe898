import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { type SystemBarLook, type SystemUi, ignore } from './types';

/** @capacitor/status-bar, @capacitor/screen-orientation and Capacitor's system bars on a phone. */
export class NativeSystemUi implements SystemUi {
  async requestEdgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(ignore);
  }
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
  unlockOrientation(): Promise<void> {
    return ScreenOrientation.unlock();
  }
  async styleBars({ dark }: SystemBarLook): Promise<void> {
    // Style.Dark means light icons, for a dark background.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(ignore);
    // Navigation-bar icons stay light with both palettes.
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar }).catch(
      ignore,
    );
  }
  async enterFullscreen(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(ignore);
    // Hidden bars come back on a swipe and hide again by themselves (immersive sticky).
    await SystemBars.hide().catch(ignore);
  }
  async leaveFullscreen(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(ignore);
    await SystemBars.show().catch(ignore);
    await this.requestEdgeToEdge();
  }
}
