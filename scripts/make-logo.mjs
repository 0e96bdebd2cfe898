// Draws the app's logo mark (assets/brand/portal_logo.png) from an SVG of our own,
// rendered by the system Chromium with a transparent background.
// Usage: node scripts/make-logo.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumMessage } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets/brand/portal_logo.png');
const side = 256;

// A "K" whose arms end in signal waves, in the app's cyan-to-green gradient.
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="ink" gradientUnits="userSpaceOnUse" x1="120" y1="90" x2="400" y2="420">
      <stop offset="0" stop-color="#00E5FF"/>
      <stop offset="0.55" stop-color="#00B8D4"/>
      <stop offset="1" stop-color="#00E5A0"/>
    </linearGradient>
    <linearGradient id="wave" gradientUnits="userSpaceOnUse" x1="290" y1="0" x2="420" y2="0">
      <stop offset="0" stop-color="#7C4DFF"/>
      <stop offset="1" stop-color="#00E5FF"/>
    </linearGradient>
    <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="10" result="b"/>
      <feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <g filter="url(#glow)" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="M150 104 V408" stroke="url(#ink)" stroke-width="58"/>
    <path d="M356 104 L196 256 L366 408" stroke="url(#ink)" stroke-width="58"/>
    <path d="M300 232 a38 38 0 0 1 0 48" stroke="url(#wave)" stroke-width="18" opacity="0.95"/>
    <path d="M338 204 a76 76 0 0 1 0 104" stroke="url(#wave)" stroke-width="18" opacity="0.75"/>
  </g>
  <circle cx="196" cy="256" r="20" fill="#FFFFFF"/>
</svg>`;

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: side, height: side }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(out), { recursive: true });
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
