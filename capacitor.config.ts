import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvelo',
  appName: 'Korvelo',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
