import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './demoShell';
import { shotsDir } from './ports';

// In a browser the app takes an incoming portal link from its own address: /?link=<encoded link>.
const opened = (link: string) => `/?link=${encodeURIComponent(link)}`;

/** The provider platform's "info" answer, and every request the app sent to the platform. */
async function fakeInfo(page: Page, title: string) {
  const seen: URL[] = [];
  await page.route(/^https:\/\/((www|radius|api)\.)?korvelo\.example\//, async (route) => {
    const url = new URL(route.request().url());
    seen.push(url);
    if (url.pathname.endsWith('/info')) {
      await route.fulfill({
        contentType: 'application/json',
        json: {
          ok: true,
          service_active: true,
          title,
          login_mode: 'pw',
          status_enabled: false,
          join_enabled: false,
        },
      });
    } else {
      await route.fulfill({
        status: 404,
        contentType: 'application/json',
        json: { ok: false, error: 'not_found' },
      });
    }
  });
  return seen;
}

const signInLabel = { ar: 'تسجيل الدخول', en: 'Sign in' };

for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`an incoming link in ${lang}, ${scheme}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

    test('opens the sign-in page of an app-kind network', async ({ page }) => {
      const errors = watchErrors(page);
      const seen = await fakeInfo(page, 'Acme Net');
      await page.goto(opened('https://korvelo.example/u/acme'));

      await expect(page.getByRole('heading', { name: 'Acme Net' })).toBeVisible();
      await expect(page.getByRole('button', { name: signInLabel[lang], exact: true })).toBeVisible();
      const info = seen.find((url) => url.pathname.endsWith('/info'))!;
      // A link on the platform's domain is served by the radius portal host.
      expect(info.host).toBe('radius.korvelo.example');
      expect(info.pathname).toBe('/api/sub-portal/public/info');
      expect(info.searchParams.get('slug')).toBe('acme');
      // The link is taken off the address, so a reload does not open it again.
      expect(new URL(page.url()).searchParams.has('link')).toBe(false);
      await page.screenshot({ path: `${shotsDir}/links-app-${lang}-${scheme}.png` });
      expect(errors).toEqual([]);
    });

    test('opens the sign-in page of a radius-kind network', async ({ page }) => {
      const errors = watchErrors(page);
      const seen = await fakeInfo(page, 'Net Seven');
      await page.goto(opened('https://radius.korvelo.example/me/net7'));

      await expect(page.getByRole('heading', { name: 'Net Seven' })).toBeVisible();
      const info = seen.find((url) => url.pathname.endsWith('/info'))!;
      expect(info.pathname).toBe('/api/radius/portal/info');
      expect(info.searchParams.get('slug')).toBe('net7');
      await page.screenshot({ path: `${shotsDir}/links-radius-${lang}-${scheme}.png` });
      expect(errors).toEqual([]);
    });
  });
}

test('a link on another host leaves the app on its first screen', async ({ page }) => {
  const errors = watchErrors(page);
  const seen = await fakeInfo(page, 'Acme Net');
  await page.goto(opened('https://evil.example/u/acme'));
  await expect(page.locator('ion-app')).toContainText(/.+/);
  await page.waitForTimeout(300);
  expect(seen.filter((url) => url.pathname.endsWith('/info'))).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Acme Net' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** The platform's version reply, answered across origins as the platform does. */
async function fakeVersion(page: Page, entry: Record<string, unknown>) {
  let asked = 0;
  await page.route('https://radius.korvelo.example/api/app/version', async (route) => {
    asked++;
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      json: { korvelo: entry },
    });
  });
  // The download opens in a new tab of the same browser.
  await page
    .context()
    .route('https://radius.korvelo.example/dl/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'apk' }),
    );
  return () => asked;
}

test.describe('the app-update prompts', () => {
  const download = 'https://radius.korvelo.example/dl/korvelo-18.apk';

  for (const [lang, scheme] of [
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const) {
    test(`the banner in ${lang}, ${scheme} opens the download and stays put off after "Later"`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        locale: lang === 'ar' ? 'ar-SA' : 'en-US',
        colorScheme: scheme,
      });
      const page = await context.newPage();
      const errors = watchErrors(page);
      const asked = await fakeVersion(page, { build: 18, min_build: 17, download, version: '2.4.0' });
      await page.goto('/');
      const title = lang === 'en' ? 'A new Korvelo version' : 'إصدار جديد من كورفيلو';
      await expect(page.getByText(title)).toBeVisible();
      await expect(
        page.getByText(lang === 'en' ? /Version 2\.4\.0 is ready/ : /الإصدار 2\.4\.0/),
      ).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/update-banner-${lang}-${scheme}.png` });

      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: lang === 'en' ? 'Update now' : 'حدّث الآن' }).click();
      const tab = await popup;
      await tab.waitForURL(download);
      await tab.close();

      await page.getByRole('button', { name: lang === 'en' ? 'Later' : 'لاحقاً' }).click();
      await expect(page.getByText(title)).not.toBeInViewport();
      await page.reload();
      await expect.poll(asked).toBe(2);
      await page.waitForTimeout(500);
      await expect(page.getByText(title)).not.toBeInViewport();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar-SA' });

    test('a build that is no longer supported covers the app', async ({ page }) => {
      const errors = watchErrors(page);
      await fakeVersion(page, { build: 20, min_build: 18, download, version: '3.0.0' });
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: 'حدّث التطبيق لتتابع' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('3.0.0');
      await page.screenshot({ path: `${shotsDir}/update-required-ar.png` });
      expect(errors).toEqual([]);
    });
  });
});

test.describe('a login card from outside the app for a network that holds a session', () => {
  test.use({ locale: 'en-US' });

  test('asks, naming the network, before it replaces the session, and "Cancel" keeps it', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Portal link or network code' }).fill('demo');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab', { name: 'Username' }).click();
    await page.getByRole('textbox', { name: 'Username' }).fill('sara');
    await page.getByLabel('Password', { exact: true }).fill('any-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    const tabBar = page
      .locator('nav')
      .filter({ has: page.getByRole('button') })
      .last();
    await expect(tabBar).toBeVisible();

    await page.goto(opened(`https://korvelo.example/u/demo?qr=${'Q'.repeat(32)}`));
    const question = page.getByRole('heading', { name: /^Sign in to .+ with this login card\?$/ });
    await expect(question).toBeVisible();
    await expect(
      page.getByText(/^You're signed in here as .+; the card's account takes its place\.$/),
    ).toBeVisible();
    await page.screenshot({ path: `${shotsDir}/links-card-confirm-en.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(tabBar).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a login card from outside the app for a network never signed in to', () => {
  test.use({ locale: 'ar-SA' });

  test('opens its sign-in page and asks before signing in; "Cancel" goes back', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(opened(`https://korvelo.example/u/demo?qr=${'Q'.repeat(32)}`));
    const question = page.getByRole('heading', { name: /^الدخول إلى .+ بكرت الدخول هذا؟$/ });
    await expect(question).toBeVisible();
    await expect(page.getByText('تابع فقط إن كان الكرت لك أو أرسله إليك مزوّد الخدمة.')).toBeVisible();
    await page.screenshot({ path: `${shotsDir}/links-card-ask-ar.png` });
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'رابط البوابة أو رمز الشبكة' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
