import { expect, test, type Page } from '@playwright/test';
import { networkTitle as demoTitle } from '../src/core/demo/demoSamples';
import { reachDemoShell, tabBar, watchErrors } from './demoShell';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    title: 'أهلاً بك',
    field: 'رابط البوابة أو رمز الشبكة',
    continue: 'متابعة',
    scan: 'امسح رمز QR',
    demo: 'جرّب التطبيق ببيانات تجريبية',
    invalid: 'هذا لا يشبه رابط بوابة المشتركين. راجع الرابط الذي وصلك.',
    notFound: 'لم نجد شبكة بهذا الرابط. ربما غيّره مزوّد الخدمة — اطلب منه الرابط الجديد.',
    clip: 'وجدنا رابط بوابة في الحافظة',
    camDenied: 'الكاميرا غير مسموحة',
    close: 'إغلاق',
  },
  en: {
    title: 'Welcome',
    field: 'Portal link or network code',
    continue: 'Continue',
    scan: 'Scan QR code',
    demo: 'Try the app with sample data',
    invalid: "That doesn't look like a subscriber portal link. Check the link you received.",
    notFound:
      "We couldn't find a network with this link. Your provider may have changed it — ask them for the new one.",
    clip: 'Found a portal link on your clipboard',
    camDenied: 'Camera not allowed',
    close: 'Close',
  },
};

// A camera exists, but no test here grants the permission to use it.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
      });
    },
    { scope: 'worker' },
  ],
});

/** Lets entrance animations and the background settle before a screenshot. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

for (const lang of ['ar', 'en'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`the add-network page in ${lang}, ${scheme}`, () => {
      test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });
      const s = texts[lang];

      test('shows the first page, explains bad input, and "demo" opens the demo sign-in page', async ({
        page,
      }) => {
        const errors = watchErrors(page);
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await expect(page.getByRole('heading', { name: s.title })).toBeVisible();
        const field = page.getByRole('textbox', { name: s.field });
        await expect(field).toBeVisible();
        await expect(page.getByRole('button', { name: s.scan })).toBeVisible();
        await expect(page.getByRole('button', { name: s.demo })).toBeVisible();
        await settle(page);
        await page.screenshot({ path: `${shotsDir}/add-network-${lang}-${scheme}.png` });

        await field.fill('https://example.com/u/some-net');
        await page.getByRole('button', { name: s.continue }).click();
        await expect(page.getByRole('alert')).toHaveText(s.invalid);
        await page.screenshot({ path: `${shotsDir}/add-network-invalid-${lang}-${scheme}.png` });

        await field.fill('demo');
        await expect(page.getByRole('alert')).toHaveCount(0);
        await page.getByRole('button', { name: s.continue }).click();
        await expect(page.getByRole('heading', { name: demoTitle })).toBeVisible();
        expect(errors).toEqual([]);
      });
    });
  }
}

test.describe('the first page before the app’s code has loaded', () => {
  /** Holds the app's code until the returned function is called. */
  async function holdCode(page: Page): Promise<() => void> {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`is drawn from the page itself in ${lang}, and the app keeps what was typed into it`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        locale: lang === 'ar' ? 'ar-SA' : 'en-US',
        colorScheme: 'dark',
      });
      const page = await context.newPage();
      const errors = watchErrors(page);
      const s = texts[lang];
      const release = await holdCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: s.title })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      const field = page.getByRole('textbox', { name: s.field });
      await field.fill('dem');
      await field.press('o');
      expect(await page.evaluate(() => document.querySelectorAll('#kv-boot input').length)).toBe(1);

      release();
      await expect(page.locator('#kv-boot')).toHaveCount(0);
      await expect(page.getByRole('textbox')).toHaveCount(1);
      await expect(field).toHaveValue('demo');
      await expect(field).toBeFocused();
      await field.press('Enter');
      await expect(page.getByRole('heading', { name: demoTitle })).toBeVisible();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('is not drawn once a network is saved: the page waits for the app', async ({ page }) => {
    await reachDemoShell(page, 'en');
    const release = await holdCode(page);
    await page.reload({ waitUntil: 'commit' });
    // Parsed, so the page's own script has run; the app's code is still held.
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(
      await page.evaluate(() => ({
        drawn: document.getElementById('kv-boot')?.childElementCount,
        templates: document.querySelectorAll('template[id^="kv-boot-"]').length,
      })),
    ).toEqual({ drawn: 0, templates: 4 });
    await expect(page.getByRole('textbox')).toHaveCount(0);
    release();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('#kv-boot')).toHaveCount(0);
  });
});

test.describe('the add-network page against a provider platform', () => {
  test.use({ locale: 'en-US' });
  const s = texts.en;

  test('a bare word unknown as an app slug is retried as a radius code; a full link is not', async ({
    page,
  }) => {
    const asked: string[] = [];
    await page.route('https://radius.korvelo.example/**', (route) => {
      const url = new URL(route.request().url());
      // The app-update check asks the same host; it is not part of this story.
      if (url.pathname === '/api/app/version') return route.fulfill({ status: 404, body: '{}' });
      asked.push(`${url.pathname} ${url.searchParams.get('slug')}`);
      const radius = url.pathname === '/api/radius/portal/info';
      return route.fulfill({
        status: radius ? 200 : 404,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(
          radius
            ? { service_active: true, title: 'Tigris Radius' }
            : { ok: false, error: 'portal_not_found' },
        ),
      });
    });
    await page.goto('/');
    const field = page.getByRole('textbox', { name: s.field });
    await field.fill('https://radius.korvelo.example/u/tigris1');
    await page.getByRole('button', { name: s.continue }).click();
    await expect(page.getByRole('alert')).toHaveText(s.notFound);
    expect(asked).toEqual(['/api/sub-portal/public/info tigris1']);

    await field.fill('tigris1');
    await page.getByRole('button', { name: s.continue }).click();
    await expect(page.getByRole('heading', { name: 'Tigris Radius' })).toBeVisible();
    expect(asked.slice(1, 3)).toEqual([
      '/api/sub-portal/public/info tigris1',
      '/api/radius/portal/info tigris1',
    ]);
  });
});

for (const [lang, scheme] of [
  ['ar', 'light'],
  ['en', 'dark'],
] as const) {
  test.describe(`a portal link on the clipboard, ${lang}, ${scheme}`, () => {
    test.use({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      colorScheme: scheme,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const s = texts[lang];

    test('is offered in a banner that opens its network', async ({ page }) => {
      await page.route('https://radius.korvelo.example/**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ service_active: true, title: 'Clip Net' }),
        }),
      );
      await page.goto('/');
      await page.evaluate(() =>
        navigator.clipboard.writeText('Your link: https://radius.korvelo.example/u/clip-net — welcome!'),
      );
      // The page reads the clipboard once, when it opens.
      await page.reload();
      const banner = page.getByRole('button', { name: new RegExp(s.clip) });
      await expect(banner).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${shotsDir}/add-network-clipboard-${lang}-${scheme}.png` });
      await banner.click();
      await expect(page.getByRole('heading', { name: 'Clip Net' })).toBeVisible();
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`the scanner without camera permission, ${lang}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: lang === 'ar' ? 'light' : 'dark' });
    const s = texts[lang];

    test('says the camera is not allowed and closes back to the page', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: s.scan }).click();
      await expect(page.getByRole('heading', { name: s.camDenied })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${shotsDir}/qr-scan-denied-${lang}.png` });
      await page.getByRole('button', { name: s.close }).click();
      await expect(page.getByRole('textbox', { name: s.field })).toBeVisible();
    });
  });
}
