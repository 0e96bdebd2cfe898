// Writes the first screen's markup into the built page, so that a browser draws it before
// the app's code has loaded (public/boot.js shows it; the app takes it over on its first
// frame). The markup is the app's own first frame, recorded from the build in the system
// Chromium, in both languages and both themes: one template each.
// Usage: node scripts/prerender.mjs [--dist=dist]   (`npm run build` runs it after Vite)
import { createServer } from 'node:http';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumMessage, offlineChromiumArgs } from './find-chromium.mjs';
import { builtFile, sendFile } from './serve-build.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(root, args.dist ?? 'dist');
const indexFile = join(dist, 'index.html');
const bootScript = '<script src="/boot.js"></script>';
// What an earlier run wrote, so that a second run records the page without it.
const written = /\n?\s*<template id="kv-boot-[^"]*"[^>]*>[\s\S]*?<\/template>/g;

const executablePath = findChromium();
if (!executablePath) {
  console.error(`The build records its first screen in Chromium. ${missingChromiumMessage}`);
  process.exit(1);
}
if (!existsSync(indexFile)) {
  console.error('No production build found: run `npx vite build` first.');
  process.exit(1);
}
const page = readFileSync(indexFile, 'utf8').replace(written, '');
if (!page.includes(bootScript)) {
  console.error(`index.html has no ${bootScript}: nothing would draw the first screen.`);
  process.exit(1);
}

// The index page as it stood before any earlier run, for every path that names no file.
const server = createServer((req, res) => {
  const file = builtFile(dist, new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  if (file && file !== indexFile) return sendFile(res, file);
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end(page);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());

// Records the first frame in which the add-network field has a box: the page as the app
// first draws it, before anything after that frame changes it.
const recordFirstFrame = () => {
  const w = /** @type {any} */ (window);
  const look = () => {
    const app = document.getElementById('root');
    const field = app?.querySelector('input');
    if (app && field && field.getBoundingClientRect().width > 0) {
      w.kvFirstFrame = { markup: app.innerHTML, style: document.documentElement.getAttribute('style') ?? '' };
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

const browser = await chromium.launch({
  executablePath,
  args: offlineChromiumArgs,
});
const templates = [];
try {
  for (const lang of ['ar', 'en']) {
    for (const theme of ['dark', 'light']) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: lang,
        colorScheme: theme,
        serviceWorkers: 'block',
      });
      const tab = await context.newPage();
      await tab.addInitScript(recordFirstFrame);
      await tab.goto(`http://127.0.0.1:${port}/`);
      const frame = /** @type {{ markup: string, style: string }} */ (
        await (
          await tab.waitForFunction(() => /** @type {any} */ (window).kvFirstFrame, null, { timeout: 30_000 })
        ).jsonValue()
      );
      await context.close();
      if (!frame.markup.includes('<input')) throw new Error(`the ${lang} ${theme} first frame has no field`);
      if (frame.markup.includes('<script'))
        throw new Error(`the ${lang} ${theme} first frame holds a script`);
      templates.push(
        `<template id="kv-boot-${lang}-${theme}" data-style="${escapeAttribute(frame.style)}">${frame.markup}</template>`,
      );
    }
  }
} finally {
  await browser.close();
  server.close();
}
writeFileSync(indexFile, page.replace(bootScript, `${templates.join('\n    ')}\n    ${bootScript}`));
console.log(`first screen written into ${indexFile} (${templates.length} templates)`);
