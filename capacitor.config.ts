import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvelo',
  appName: 'Korvelo',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The oldest WebView that runs the build: CSS color-mix() and Array.prototype.toSorted need 111.
    minWebViewVersion: 111,
  },
};

export default config;
