import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, watchErrors } from './demoShell';
import { shotsDir } from './ports';

const texts = {
  ar: {
    services: 'خدمات اشتراكك',
    speedTest: 'مقياس السرعة',
    live: 'السرعة الآن',
    back: 'رجوع',
    status: 'حالة الشبكة',
    history: 'آخر الأعطال',
  },
  en: {
    services: 'Your services',
    speedTest: 'Speed test',
    live: 'Speed right now',
    back: 'Back',
    status: 'Network status',
    history: 'Recent incidents',
  },
};

const home = (page: Page) => page.locator('[data-shell-page="home"]');
const shots = shotsDir;

for (const lang of ['ar', 'en'] as const) {
  for (const scheme of ['dark', 'light'] as const) {
    for (const width of [360, 412]) {
      test.describe(`the app-kind home tab in ${lang}, ${scheme}, ${width} px`, () => {
        test.use({
          locale: lang === 'ar' ? 'ar-SA' : 'en-US',
          colorScheme: scheme,
          viewport: { width, height: 860 },
        });

        test('shows the live card and the feature grid, whose speed test tile opens the test', async ({
          page,
        }) => {
          const errors = watchErrors(page);
          const s = texts[lang];
          const name = `${lang}-${scheme}-${width}`;
          await reachDemoShell(page, lang);
          const tab = home(page);
          const live = tab.getByTestId('live-card');
          await expect(live).toBeVisible();
          await expect(live.getByText(s.live)).toBeVisible();
          // The demo answers readings: the chart appears after the first one.
          await expect(live.getByTestId('live-chart')).toBeVisible({ timeout: 10_000 });
          await live.scrollIntoViewIfNeeded();
          await page.waitForTimeout(600);
          await page.screenshot({ path: `${shots}/home-app-live-${name}.png` });

          const grid = tab.getByTestId('feature-grid');
          await grid.scrollIntoViewIfNeeded();
          await expect(tab.getByText(s.services)).toBeVisible();
          await page.waitForTimeout(600);
          await page.screenshot({ path: `${shots}/home-app-grid-${name}.png` });
          // Two tiles a row, in reading order: the first from the right in Arabic.
          const tiles = grid.locator('[role="button"]');
          const first = (await tiles.nth(0).boundingBox())!;
          const second = (await tiles.nth(1).boundingBox())!;
          expect(Math.abs(first.y - second.y)).toBeLessThan(1);
          expect(lang === 'ar' ? first.x > second.x : first.x < second.x).toBe(true);
          expect(first.height).toBeGreaterThanOrEqual(44);

          await grid.getByRole('button', { name: s.speedTest }).click();
          await expect(page.getByRole('button', { name: s.back })).toBeVisible();
          await page.screenshot({ path: `${shots}/home-app-speedtest-${name}.png` });
          await page.getByRole('button', { name: s.back }).click();

          // The network pages card leads to the status page.
          const pages = tab.getByTestId('network-pages');
          await pages.scrollIntoViewIfNeeded();
          await page.waitForTimeout(600);
          await page.screenshot({ path: `${shots}/home-app-pages-${name}.png` });
          await pages.getByTestId('page-tile-status').click();
          await expect(page.getByRole('heading', { name: s.status }).first()).toBeVisible();
          await page.getByRole('button', { name: s.history }).last().click();
          await page.waitForTimeout(500);
          await page.screenshot({ path: `${shots}/home-app-statuspage-${name}.png` });
          expect(errors).toEqual([]);
        });
      });
    }
  }
}
