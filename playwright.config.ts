import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium, offlineChromiumArgs } from './scripts/find-chromium.mjs';
import { devPort, distDir, previewPort } from './e2e/ports';

const chromium = findChromium() ?? undefined;

// Only the hosts a test maps itself resolve; everything else stays on this machine.
const launchArgs = [
  ...offlineChromiumArgs,
  '--disable-gpu',
  // A proxy that is not there: a stray request to an address literal (a home router's) fails at once.
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=127.0.0.1;localhost',
  // Voice notes record from a generated tone; a test grants the microphone itself.
  '--use-fake-device-for-media-stream',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A flow of 15 s on an idle machine takes 25 s and more while every core is busy.
  timeout: 60_000,
  fullyParallel: true,
  // Half the cores: each worker drives its own Chromium beside the two servers.
  workers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: chromium, args: launchArgs },
    serviceWorkers: 'block',
  },
  webServer: [
    {
      // The production build, as users get it.
      command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock --outDir ${distDir}`,
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: false,
      // A flow of 15 s on an idle machine takes 25 s and more while every core is busy.
      timeout: 60_000,
    },
    {
      // The dev server, for the development-only gallery.
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
