// Start-up benchmark: loads the production build and a blank Ionic React page built with
// the same tuning (Ionic marked free of side effects) side by side, in the system Chromium
// at a phone viewport with the CPU slowed, and prints the medians and their ratio: to the
// first control (the add-network field, as the page's own copy of the first screen draws it;
// the blank page's field), to the same field drawn by the app's code, and to the home card
// with the demo network saved.
// Usage: node scripts/bench-start.mjs [--runs=7] [--throttle=4] [--dist=dist]
//        (build first: npm run build)
import { createServer } from 'node:http';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { build, loadConfigFromFile } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium, missingChromiumMessage, offlineChromiumArgs } from './find-chromium.mjs';
import { builtFile, sendFile } from './serve-build.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const runs = Number(args.runs ?? 7);
const throttle = Number(args.throttle ?? 4);
const root = fileURLToPath(new URL('..', import.meta.url));
const appDist = resolve(root, args.dist ?? 'dist');
const port = Number(process.env.KORVELO_BENCH_PORT ?? 5176);

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}
if (!existsSync(join(appDist, 'index.html'))) {
  console.error('No production build found: run `npm run build` first.');
  process.exit(1);
}

// The control: one labelled field on an Ionic page, built like the app (the label is its
// first content). It lives under node_modules
// so that it resolves the app's packages and stays out of the repository.
const blankRoot = join(root, 'node_modules/.korvelo-bench/blank');
mkdirSync(blankRoot, { recursive: true });
writeFileSync(
  join(blankRoot, 'index.html'),
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
);
writeFileSync(
  join(blankRoot, 'main.tsx'),
  `import '@ionic/react/css/core.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp><IonContent><label>Field <input /></label></IonContent></IonApp>,
);
`,
);
// The app's own tuning: its aliases and its list of modules free of side effects.
const appConfig = (
  await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'))
).config;
await build({
  root: blankRoot,
  configFile: false,
  base: '/blank/',
  logLevel: 'error',
  plugins: [react()],
  resolve: { alias: appConfig.resolve?.alias },
  build: {
    outDir: join(blankRoot, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
  },
});

// Two sites on one port: /blank/ serves the control, everything else the app.
const server = createServer((req, res) => {
  const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
  const blank = pathname.startsWith('/blank/');
  const base = blank ? join(blankRoot, 'dist') : appDist;
  sendFile(
    res,
    builtFile(base, blank ? pathname.slice('/blank'.length) : pathname) ?? join(base, 'index.html'),
  );
});
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));

const browser = await chromium.launch({
  executablePath,
  args: offlineChromiumArgs,
});

// Records when an element matching the selector first has a box on screen, and the
// browser's first contentful paint, and tells the bench through a binding: waiting with
// Playwright's own functions would have it evaluate its page script in the middle of
// the start being timed (late for a page that draws after its load event, early for
// one that draws before).
const watchFor = (selector) => {
  const w = /** @type {any} */ (window);
  // The same control drawn by the app's code, not by the page's own copy of the first screen.
  const live = `#root ${selector}`;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') {
        w.kvFcpAt = entry.startTime;
        w.kvReport?.('fcp');
      }
    }
  }).observe({ type: 'paint', buffered: true });
  const seen = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && w.kvShownAt === undefined) {
      w.kvShownAt = performance.now();
      w.kvReport?.('shown');
    }
    const own = document.querySelector(live)?.getBoundingClientRect();
    if (own && own.width > 0 && own.height > 0 && w.kvLiveAt === undefined) {
      w.kvLiveAt = performance.now();
      w.kvReport?.('live');
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    seen();
    if (w.kvLiveAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

async function timeTo(url, selector, savedContext) {
  // A fresh context each time, but for the saved network, whose session lives in its context.
  const context = savedContext ?? (await browser.newContext({ ...devices['Pixel 7'], locale: 'ar' }));
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(watchFor, selector);
    const reports = new Set();
    const reported = (name, ms) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${name} within ${ms} ms`)), ms);
        const check = () => {
          if (!reports.has(name)) return;
          clearTimeout(timer);
          cdp.off('Runtime.bindingCalled', check);
          resolve();
        };
        cdp.on('Runtime.bindingCalled', check);
        check();
      });
    cdp.on('Runtime.bindingCalled', (event) => event.name === 'kvReport' && reports.add(event.payload));
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: 'kvReport' });
    await page.goto(`http://127.0.0.1:${port}${url}`, { waitUntil: 'commit' });
    await reported('shown', 60_000);
    await reported('live', 60_000);
    // A page that never paints content reports none; give it a moment after its control.
    await reported('fcp', 5_000).catch(() => undefined);
    return await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return { shown: w.kvShownAt, live: w.kvLiveAt, fcp: w.kvFcpAt ?? null };
    });
  } finally {
    await page.close();
    if (!savedContext) await context.close();
  }
}

// A saved demo network with a session, reached once along the sign-in road.
async function demoSaved() {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('textbox', { name: 'Portal link or network code' }).fill('demo');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Username' }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill('sara');
  await page.getByLabel('Password', { exact: true }).fill('any-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('[data-testid="subscription-card"]').waitFor();
  await page.close();
  return context;
}

const median = (list) => {
  const s = list.toSorted((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const quartiles = (list) => {
  const s = list.toSorted((a, b) => a - b);
  return [s[Math.floor((s.length - 1) / 4)], s[Math.ceil(((s.length - 1) * 3) / 4)]];
};

/** Median and quartiles of the times, and of each round's ratio to the blank page's time. */
function line(label, times, blankTimes) {
  const known = times.map((t, i) => [t, blankTimes[i]]).filter(([t, b]) => t !== null && b !== null);
  if (known.length === 0) return `${label}: none reported`;
  const ms = known.map(([t]) => t);
  const ratios = known.map(([t, b]) => t / b);
  const [q1, q3] = quartiles(ms);
  const [r1, r3] = quartiles(ratios);
  const missing = times.length - known.length;
  return (
    `${label}: ${median(ms).toFixed(0)} ms (quartiles ${q1.toFixed(0)}–${q3.toFixed(0)}), ` +
    `${median(ratios).toFixed(2)}x the blank page (quartiles ${r1.toFixed(2)}–${r3.toFixed(2)})` +
    (missing > 0 ? `, none reported in ${missing} of ${times.length} runs` : '')
  );
}

try {
  const saved = await demoSaved();
  const blank = [];
  const field = [];
  const home = [];
  // Interleaved, so that a slow moment of the machine weighs on all three alike.
  for (let i = 0; i < runs; i++) {
    blank.push(await timeTo('/blank/', 'input', undefined));
    field.push(await timeTo('/', 'input', undefined));
    home.push(await timeTo('/', '[data-testid="subscription-card"]', saved));
  }
  await saved.close();
  const blankShown = blank.map((r) => r.shown);
  const blankFcp = blank.map((r) => r.fcp);
  const [b1, b3] = quartiles(blankShown);
  console.log(`start-up, ${throttle}x CPU throttling, median of ${runs} runs each`);
  console.log(
    `blank Ionic React page to its field: ${median(blankShown).toFixed(0)} ms (quartiles ${b1.toFixed(0)}–${b3.toFixed(0)})`,
  );
  const fcpKnown = blankFcp.filter((t) => t !== null);
  console.log(
    fcpKnown.length > 0
      ? `blank page's first contentful paint: ${median(fcpKnown).toFixed(0)} ms`
      : `blank page's first contentful paint: none reported`,
  );
  console.log(
    line(
      'app to the add-network field',
      field.map((r) => r.shown),
      blankShown,
    ),
  );
  console.log(
    line(
      "app to its own field, drawn by its code (it takes over the page's copy)",
      field.map((r) => r.live),
      blankShown,
    ),
  );
  console.log(
    line(
      "app's first contentful paint",
      field.map((r) => r.fcp),
      blankFcp,
    ),
  );
  console.log(
    line(
      'app to the home card, demo network saved',
      home.map((r) => r.shown),
      blankShown,
    ),
  );
} finally {
  await browser.close();
  server.close();
}
