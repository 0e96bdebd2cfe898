import { expect, test } from '@playwright/test';
import { clipFps, writeQrVideo } from './fixtures/qrVideo';
import { watchErrors } from './demoShell';
import { shotsDir } from './ports';

const scannedLink = 'https://radius.korvelo.example/u/river-net';

const texts = {
  ar: {
    scan: 'امسح رمز QR',
    wrong: 'هذا الرمز ليس لبوابة مشتركين. جرّب رمزاً آخر.',
  },
  en: {
    scan: 'Scan QR code',
    wrong: "This code isn't for a subscriber portal. Try another one.",
  },
};

// The camera films a restaurant's menu code for 4 s, then the network's code.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const clip = writeQrVideo([
        { text: 'https://example.com/menu', frames: 4 * clipFps },
        { text: scannedLink, frames: 4 * clipFps },
      ]);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${clip}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  permissions: ['camera'],
});

for (const lang of ['ar', 'en'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`scanning in ${lang}, ${scheme}`, () => {
      test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

      test('a foreign code is explained, then the network code opens its sign-in page', async ({ page }) => {
        const errors = watchErrors(page);
        const asked: string[] = [];
        await page.route('https://radius.korvelo.example/api/sub-portal/public/**', (route) => {
          const url = new URL(route.request().url());
          asked.push(`${url.pathname} ${url.searchParams.get('slug')}`);
          const info = url.pathname.endsWith('/info');
          return route.fulfill({
            status: info ? 200 : 404,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(
              info ? { service_active: true, title: 'River Net' } : { error: 'not_found' },
            ),
          });
        });
        await page.goto('/');
        await page.getByRole('button', { name: texts[lang].scan }).click();
        await expect(page.getByText(texts[lang].wrong)).toBeVisible({ timeout: 10_000 });
        await page.screenshot({ path: `${shotsDir}/qr-scan-${lang}-${scheme}.png` });
        expect(asked).toEqual([]);

        await expect(page.getByRole('heading', { name: 'River Net' })).toBeVisible({ timeout: 15_000 });
        expect(asked[0]).toBe('/api/sub-portal/public/info river-net');
        expect(errors).toEqual([]);
      });
    });
  }
}
