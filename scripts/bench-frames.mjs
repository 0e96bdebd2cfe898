// Frame benchmark: in the system Chromium at a phone viewport, scrolls the home tab of the
// production build (demo network) and the gallery for a few seconds each, and
// prints frames per second, the 95th percentile and the longest frame, with the CPU slowed
// (4 times by default) and at normal speed; then the main thread's busy time on the home
// tab at rest, with its live card and on a line without one.
// Usage: node scripts/bench-frames.mjs [--seconds=5] [--throttle=4] [--lang=ar] [--theme=dark]
//        [--only=home|gallery] [--dist=dist] (build first: npm run build)
//        [--no-blur] (draws the glass cards without backdrop blur, for comparison)
//        [--gallery=dev] (the gallery on the development server instead of a production build)
import { createServer as createHttpServer } from 'node:http';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { build, createServer } from 'vite';
import { findChromium, missingChromiumMessage, offlineChromiumArgs } from './find-chromium.mjs';
import { builtFile, sendFile } from './serve-build.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const seconds = Number(args.seconds ?? 5);
const throttle = Number(args.throttle ?? 4);
const port = Number(process.env.KORVELO_BENCH_PORT ?? 5175);
const lang = args.lang ?? 'ar';
const theme = args.theme ?? 'dark';
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(root, args.dist ?? 'dist');
const wanted = (name) => args.only === undefined || args.only === name;

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}
if (wanted('home') && !existsSync(join(dist, 'index.html'))) {
  console.error('No production build found: run `npm run build` first (or pass --only=gallery).');
  process.exit(1);
}

// The gallery never ships in the app's build. Measured on the development server it would
// time React's development mode, so by default it is built for production here, outside
// the project's dist (under node_modules, like the start-up bench's blank page).
const galleryDev = args.gallery === 'dev';
const galleryDist = join(root, 'node_modules/.korvelo-bench/gallery');
if (wanted('gallery') && !galleryDev) {
  await build({
    root,
    logLevel: 'error',
    build: { outDir: galleryDist, emptyOutDir: true, rolldownOptions: { input: join(root, 'gallery.html') } },
  });
}
const devServer =
  wanted('gallery') && galleryDev
    ? await createServer({ server: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'error' })
    : null;
await devServer?.listen();
/** Serves a built site, its index page for every path it does not hold. */
const serveBuild = (base, index) =>
  createHttpServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    sendFile(res, builtFile(base, pathname) ?? join(base, index));
  });
const staticServer = serveBuild(dist, 'index.html');
await new Promise((resolve) => staticServer.listen(port + 1, '127.0.0.1', resolve));
const galleryServer = wanted('gallery') && !galleryDev ? serveBuild(galleryDist, 'gallery.html') : null;
if (galleryServer) await new Promise((done) => galleryServer.listen(port, '127.0.0.1', done));

const browser = await chromium.launch({
  executablePath,
  args: offlineChromiumArgs,
});

const noBlur = async (page) => {
  if (args['no-blur'] === 'true') {
    await page.addStyleTag({
      content: '* { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; }',
    });
  }
};

/** Flicks up and down for `seconds` at the given CPU slow-down; prints the frame figures. */
async function scroll(page, cdp, label, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.kvFrames = [];
    w.kvRecording = true;
    const tick = (now) => {
      w.kvFrames.push(now);
      if (w.kvRecording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const { width, height } = page.viewportSize();
  const end = Date.now() + seconds * 1000;
  let down = true;
  while (Date.now() < end) {
    const left = Math.max(200, end - Date.now());
    // A finger flick of 1200 px at 1800 px/s, then back the other way.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(width / 2),
      y: Math.round(height / 2),
      yDistance: (down ? -1 : 1) * Math.min(1200, Math.round((left / 1000) * 1800)),
      speed: 1800,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
    down = !down;
  }
  const frames = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.kvRecording = false;
    return w.kvFrames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const span = (frames.at(-1) - frames[0]) / 1000;
  const sorted = gaps.toSorted((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const over50 = gaps.filter((g) => g > 50).length;
  console.log(
    `${label}, ${rate}x CPU: ${(gaps.length / span).toFixed(1)} fps, 95th percentile ${p95.toFixed(1)} ms, ` +
      `longest ${Math.max(...gaps).toFixed(1)} ms (${over50} over 50 ms)`,
  );
}

/** The main thread's share of wall time spent in tasks while nothing is touched. */
async function busyAtRest(page, cdp, label, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  const start = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const busy = (await taskTime()) - before;
  const wall = (Date.now() - start) / 1000;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `${label} at rest, ${rate}x CPU: main thread busy ${((busy / wall) * 100).toFixed(1)} % of the time`,
  );
}

const blurNote = args['no-blur'] === 'true' ? ', no blur' : '';

/**
 * Signs in to the demo network on a new page and waits for the home tab. With
 * `disabledLine` the demo's status reply says the line is disabled (the served demo
 * routes are changed on the way), so the tab has no live card and no readings.
 */
async function reachHome(context, { disabledLine = false } = {}) {
  const page = await context.newPage();
  if (disabledLine) {
    let changed = false;
    await page.route(/\/assets\/demoRoutes-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const next = body.replace(/\bstatus:(["'`])online\1/, 'status:$1disabled$1');
      changed = next !== body;
      await route.fulfill({ response, body: next });
    });
    page.kvChanged = () => changed;
  }
  const field = lang === 'en' ? 'Portal link or network code' : 'رابط البوابة أو رمز الشبكة';
  const t = (en, ar) => (lang === 'en' ? en : ar);
  await page.goto(`http://127.0.0.1:${port + 1}/`);
  await page.getByRole('textbox', { name: field }).fill('demo');
  // Taps, as on a phone: a click would leave a mouse pointer over the page, and Chromium
  // hit-tests under it after every layout, which a touch screen never does.
  await page.getByRole('button', { name: t('Continue', 'متابعة') }).tap();
  await page.getByRole('tab', { name: t('Username', 'اسم المستخدم') }).tap();
  await page.getByRole('textbox', { name: t('Username', 'اسم المستخدم') }).fill('sara');
  await page.getByLabel(t('Password', 'كلمة السرّ'), { exact: true }).fill('any-password');
  await page.getByRole('button', { name: t('Sign in', 'تسجيل الدخول'), exact: true }).tap();
  await page.getByRole('button', { name: t('Skip', 'تخطَّ') }).tap();
  await page.locator('[data-testid="subscription-card"]').waitFor();
  if (disabledLine && !page.kvChanged()) throw new Error("the demo's status reply was not found to change");
  await noBlur(page);
  return page;
}
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: lang, colorScheme: theme });
  if (wanted('home')) {
    const label = `home tab ${lang} ${theme}${blurNote}`;
    const page = await reachHome(context);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await scroll(page, cdp, label, throttle);
    await scroll(page, cdp, label, 1);
    await page.waitForTimeout(1500);
    await busyAtRest(page, cdp, label, throttle);
    await page.close();
    // The same tab, in a fresh app, on a line the demo reports as disabled: no live card.
    const other = await browser.newContext({ ...devices['Pixel 7'], locale: lang, colorScheme: theme });
    const still = await reachHome(other, { disabledLine: true });
    if ((await still.getByTestId('live-card').count()) > 0) throw new Error('the live card is still shown');
    await still.waitForTimeout(1500);
    await busyAtRest(still, await other.newCDPSession(still), `${label} without the live card`, throttle);
    await other.close();
  }
  if (wanted('gallery')) {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/gallery.html?lang=${lang}&theme=${theme}`);
    await page.locator('[data-section="palette"]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await noBlur(page);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    const galleryLabel = `gallery (${galleryDev ? 'development server' : 'production build'}) ${lang} ${theme}${blurNote}`;
    await scroll(page, cdp, galleryLabel, throttle);
    await scroll(page, cdp, galleryLabel, 1);
    await page.close();
  }
} finally {
  await browser.close();
  staticServer.close();
  galleryServer?.close();
  await devServer?.close();
}
