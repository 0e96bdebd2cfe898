import { App } from '@capacitor/app';
import type { AppLinks } from './types';

/** @capacitor/app: getLaunchUrl for a cold start, "appUrlOpen" afterwards. */
export class NativeAppLinks implements AppLinks {
  async launchLink(): Promise<string | null> {
    try {
      const launch = await App.getLaunchUrl();
      return typeof launch?.url === 'string' && launch.url !== '' ? launch.url : null;
    } catch {
      return null;
    }
  }

  onLink(listener: (link: string) => void): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    App.addListener('appUrlOpen', (event) => {
      if (typeof event?.url === 'string' && event.url !== '') listener(event.url);
    })
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  }
}
