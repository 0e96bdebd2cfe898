import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './demoShell';
import { installFakeRadius, reachRadiusHome } from './fakeRadius';
import { shotsDir } from './ports';

const texts = {
  ar: {
    services: 'خدمات اشتراكك',
    history: 'السجل',
    addons: 'الإضافات',
    report: 'استهلاكي',
    invoices: 'الفواتير',
    sessions: 'الجلسات',
    back: 'رجوع',
  },
  en: {
    services: 'Your services',
    history: 'History',
    addons: 'Add-ons',
    report: 'My usage',
    invoices: 'Invoices',
    sessions: 'Sessions',
    back: 'Back',
  },
};

const home = (page: Page) => page.locator('[data-shell-page="home"]');
const shots = shotsDir;

for (const lang of ['ar', 'en'] as const) {
  for (const scheme of ['dark', 'light'] as const) {
    for (const width of [360, 412]) {
      test.describe(`the radius-kind home tab in ${lang}, ${scheme}, ${width} px`, () => {
        test.use({
          locale: lang === 'ar' ? 'ar-SA' : 'en-US',
          colorScheme: scheme,
          viewport: { width, height: 860 },
        });

        test('shows the radius section, the usage report with its day taps, and the history page', async ({
          page,
        }) => {
          const errors = watchErrors(page);
          const s = texts[lang];
          const name = `${lang}-${scheme}-${width}`;
          const fake = await installFakeRadius(page, { me: { tv: { service_name: 'Net7 TV' } } });
          await reachRadiusHome(page, lang);
          const tab = home(page);
          const section = tab.getByTestId('radius-section');
          await expect(section).toBeVisible();
          await expect(tab.getByTestId('feature-grid')).toHaveCount(0);
          await page.screenshot({ path: `${shots}/home-radius-top-${name}.png` });

          const tiles = section.getByTestId('radius-tiles');
          await tiles.scrollIntoViewIfNeeded();
          await page.waitForTimeout(600);
          await page.screenshot({ path: `${shots}/home-radius-tiles-${name}.png` });
          expect(await tiles.locator('[role="button"]').count()).toBe(6);

          const report = section.getByTestId('usage-report');
          await expect(report.getByText(s.report)).toBeVisible();
          expect(fake.requests.find((r) => r.path === 'usage')?.query.days).toBe('30');
          const bars = report.getByTestId('usage-bars');
          await bars.scrollIntoViewIfNeeded();
          const box = (await bars.boundingBox())!;
          // The first day stands at the reading start: the right edge in Arabic.
          await bars.click({ position: { x: lang === 'ar' ? box.width - 2 : 2, y: box.height - 4 } });
          const firstDay = new Date(Date.now() - 29 * 86_400_000).toISOString().slice(0, 10).split('-');
          await expect(report.getByTestId('usage-selection')).toContainText(`${firstDay[2]}/${firstDay[1]}`);
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${shots}/home-radius-report-${name}.png` });

          // Every tile opens a page: its screen, or one that says it is not built yet.
          await tiles.getByRole('button', { name: s.addons }).click();
          await expect(page.getByRole('button', { name: s.back })).toBeVisible();
          await page.screenshot({ path: `${shots}/home-radius-addons-${name}.png` });
          await page.getByRole('button', { name: s.back }).click();

          await tiles.getByRole('button', { name: s.history }).click();
          const history = page.getByTestId('history-page');
          await expect(history.getByTestId('history-row').first()).toBeVisible();
          await page.screenshot({ path: `${shots}/home-radius-history-${name}.png` });
          await history.getByRole('tab', { name: s.invoices }).click();
          await expect(history.getByText('INV-1042')).toBeVisible();
          expect(fake.requests.find((r) => r.path === 'invoices')?.query.limit).toBe('30');
          await history.getByRole('tab', { name: s.sessions }).click();
          await expect(history.getByTestId('history-row')).toHaveCount(2);
          await page.screenshot({ path: `${shots}/home-radius-sessions-${name}.png` });
          expect(errors).toEqual([]);
        });
      });
    }
  }
}
