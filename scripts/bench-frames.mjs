// Frame benchmark: scrolls the development gallery for 5 s in the system Chromium
// at a phone viewport with the CPU slowed 4 times, and prints frames per second
// and the longest frame.
// Usage: node scripts/bench-frames.mjs [--seconds=5] [--throttle=4] [--lang=ar] [--theme=dark]
//        [--no-blur] (draws the glass cards without backdrop blur, for comparison)
import { chromium, devices } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium, missingChromiumMessage } from './find-chromium.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const seconds = Number(args.seconds ?? 5);
const throttle = Number(args.throttle ?? 4);
const port = Number(process.env.KORVELO_BENCH_PORT ?? 5175);

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const server = await createServer({
  server: { host: '127.0.0.1', port, strictPort: true },
  logLevel: 'error',
});
await server.listen();

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ],
});

try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const query = `lang=${args.lang ?? 'ar'}&theme=${args.theme ?? 'dark'}`;
  await page.goto(`http://127.0.0.1:${port}/gallery.html?${query}`);
  await page.locator('[data-section="palette"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  if (args['no-blur'] === 'true') {
    await page.addStyleTag({
      content: '* { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; }',
    });
  }
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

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
  const fps = gaps.length / span;
  const longest = Math.max(...gaps);
  const sorted = gaps.toSorted((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const over50 = gaps.filter((g) => g > 50).length;
  console.log(
    `gallery ${query}${args['no-blur'] === 'true' ? ', no blur' : ''}, ${throttle}x CPU throttling, ${span.toFixed(1)} s of scrolling`,
  );
  console.log(`frames per second: ${fps.toFixed(1)}`);
  console.log(
    `longest frame: ${longest.toFixed(1)} ms (95th percentile ${p95.toFixed(1)} ms, ${over50} over 50 ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}
