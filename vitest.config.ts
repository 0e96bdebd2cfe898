import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSettings } from './vite.config';

export default defineConfig({
  plugins: [react()],
  envPrefix: buildSettings,
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Room for a loaded machine; a passing test ends as soon as it is done.
    testTimeout: 20_000,
  },
});
