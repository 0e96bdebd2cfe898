import { expect, test, type Page, type Route } from '@playwright/test';
import { watchErrors, type Lang } from './demoShell';
import { installFakeRadius, reachRadiusHome } from './fakeRadius';
import { hitArea } from './hitArea';
import { previewPort, shotsDir } from './ports';

const texts = {
  ar: {
    watch: 'شاهد القنوات مباشرة',
    pick: 'اختر قناةً من القائمة أدناه',
    elsewhere: 'شُغّلت القنوات على جهازٍ آخر',
    here: 'شغّل هنا',
    starting: 'جارٍ تشغيل القناة…',
    fs: 'ملء الشاشة',
    fsExit: 'الخروج من ملء الشاشة',
    all: 'الكل',
  },
  en: {
    watch: 'Watch live channels',
    pick: 'Pick a channel from the list below',
    elsewhere: 'Channels are playing on another device',
    here: 'Play here',
    starting: 'Starting channel…',
    fs: 'Fullscreen',
    fsExit: 'Exit fullscreen',
    all: 'All',
  },
};

// The test stream lives on the preview server's own address, so it never leaves 127.0.0.1.
const streamBase = `http://127.0.0.1:${previewPort}/__tv/`;

const channels = [
  { id: 1, name: 'Cedar News', group: 'News' },
  { id: 2, name: 'Cedar Sport', group: 'Sport', not_247: true },
  { id: 3, name: 'World News', group: 'News' },
  { id: 4, name: 'Cartoons', group: '' },
  { id: 5, name: 'Bad logo', group: 'Sport', logo: 'javascript:alert(1)' },
];

// A live playlist of two short segments whose bytes are no video. After the player's first
// look at the playlist, the address answers 410 to everything, as a stream taken over by
// another device does: the player fails, and the failure probe asks the address once.
const playlist = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MEDIA-SEQUENCE:0',
  '#EXTINF:2.0,',
  'seg0.ts',
  '#EXTINF:2.0,',
  'seg1.ts',
  '',
].join('\n');

interface StreamLog {
  player: string[];
  probes: string[];
}

async function serveStream(page: Page): Promise<StreamLog> {
  const log: StreamLog = { player: [], probes: [] };
  await page.route(`${streamBase}**`, async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    // The player loads by XHR; the failure probe is one plain fetch.
    const probe = request.resourceType() === 'fetch';
    (probe ? log.probes : log.player).push(path);
    if (!probe && log.player.length === 1) {
      await route.fulfill({ status: 200, contentType: 'application/vnd.apple.mpegurl', body: playlist });
    } else {
      await route.fulfill({ status: 410, body: '' });
    }
  });
  return log;
}

const runs: { lang: Lang; scheme: 'dark' | 'light'; width: number }[] = [
  { lang: 'ar', scheme: 'dark', width: 360 },
  { lang: 'ar', scheme: 'light', width: 412 },
  { lang: 'en', scheme: 'dark', width: 412 },
  { lang: 'en', scheme: 'light', width: 360 },
];

for (const { lang, scheme, width } of runs) {
  test.describe(`live TV in ${lang}, ${scheme}, ${width} px`, () => {
    test.use({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      colorScheme: scheme,
      viewport: { width, height: 800 },
    });

    test('lists the channels and starts one on the test stream; taken over elsewhere, it offers to play here', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const errors = watchErrors(page);
      const s = texts[lang];
      const name = `${lang}-${scheme}-${width}`;
      const fake = await installFakeRadius(page, {
        me: { tv: { service_name: 'Seven TV', iptv: true, username: 'sara.tv', password: 'pw-7781' } },
        routes: {
          'tv/channels': () => ({ json: { ok: true, channels } }),
          'tv/play': () => ({ json: { ok: true, url: `${streamBase}live/1.m3u8`, wm: 'sara · 7781' } }),
        },
      });
      const stream = await serveStream(page);
      await reachRadiusHome(page, lang);

      await page.getByTestId('quick-tv').click();
      await page.getByRole('button', { name: s.watch }).click();
      await expect(page.getByText(s.pick)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Cedar News' })).toBeVisible();
      await expect(page.getByRole('button', { name: new RegExp(`^${s.all}`) })).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/tv-list-${name}.png` });

      await page.getByRole('button', { name: 'Cedar News' }).click();
      await expect(page.getByText(s.starting)).toBeVisible();
      await expect(page.getByTestId('tv-watermark')).toHaveText('sara · 7781');
      await page.screenshot({ path: `${shotsDir}/tv-starting-${name}.png` });
      await expect(page.getByText(s.elsewhere)).toBeVisible({ timeout: 20_000 });
      expect(stream.player[0]).toBe('/__tv/live/1.m3u8');
      expect(stream.probes).toEqual(['/__tv/live/1.m3u8']);
      expect(fake.requests.filter((r) => r.path === 'tv/play').map((r) => r.body)).toEqual([{ id: '1' }]);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/tv-gone-${name}.png` });

      await page.getByRole('button', { name: s.here }).click();
      await expect.poll(() => fake.requests.filter((r) => r.path === 'tv/play').length).toBe(2);

      // The player's small controls take taps over a finger's width around their drawing.
      const fullscreen = page.getByRole('button', { name: s.fs, exact: true });
      await expect(fullscreen).toBeVisible();
      const area = await hitArea(fullscreen);
      expect(Math.min(area.width, area.height), JSON.stringify(area)).toBeGreaterThanOrEqual(44);
      await fullscreen.click();
      const exit = page.getByRole('button', { name: s.fsExit });
      await expect(exit).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shotsDir}/tv-fullscreen-${name}.png` });
      await exit.click();
      await expect(page.getByRole('button', { name: 'Cedar Sport' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
