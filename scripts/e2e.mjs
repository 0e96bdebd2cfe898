// Runs the browser tests against the production build in a system Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium, missingChromiumMessage } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumMessage);
  process.exit(1);
}
const result = spawnSync('playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
