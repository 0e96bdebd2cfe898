import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, watchErrors, type Lang } from './demoShell';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    account: 'حسابي',
    theme: 'الوضع',
    light: 'فاتح',
    dark: 'داكن',
    changePw: 'تغيير كلمة السرّ',
    sendLocation: 'أرسل موقعي',
    signOut: 'تسجيل الخروج',
    deleteNow: 'احذف بياناتي الآن',
    version: 'كورفيلو · الإصدار 0.1.10',
  },
  en: {
    account: 'Account',
    theme: 'Mode',
    light: 'Light',
    dark: 'Dark',
    changePw: 'Change password',
    sendLocation: 'Send my location',
    signOut: 'Sign out',
    deleteNow: 'Delete my data now',
    version: 'Korvelo · Version 0.1.10',
  },
};

const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');
const languageLabel: Record<Lang, string> = { ar: 'العربية', en: 'English' };

const tabPage = (page: Page) => page.locator('[data-shell-page="account"]');

async function openAccount(page: Page, lang: Lang) {
  await page.getByRole('navigation').getByRole('button', { name: texts[lang].account }).click();
  await expect(tabPage(page).getByRole('heading', { level: 1, name: texts[lang].account })).toBeVisible();
}

/** The tab's top and its end, scrolled inside its own list. */
async function shoot(page: Page, name: string) {
  const list = tabPage(page).locator('h1').locator('..');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.screenshot({ path: `${shotsDir}/account-${name}-top.png` });
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${shotsDir}/account-${name}-end.png` });
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
}

for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`the account tab in ${lang}, ${scheme}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

    test('shows the demo subscription, and switches language and theme at once for good', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      const s = texts[lang];
      await reachDemoShell(page, lang);
      await openAccount(page, lang);
      const tab = tabPage(page);

      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      for (const name of [s.changePw, s.sendLocation, s.signOut, s.deleteNow]) {
        await expect(tab.getByRole('button', { name })).toBeVisible();
      }
      await expect(tab.getByText(s.version)).toBeVisible();
      await shoot(page, `${lang}-${scheme}`);

      // The other language: texts and direction change at once.
      const next = other(lang);
      const n = texts[next];
      await tab.getByRole('tab', { name: languageLabel[next] }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', next === 'ar' ? 'rtl' : 'ltr');
      await expect(tab.getByRole('heading', { level: 1, name: n.account })).toBeVisible();
      await expect(tab.getByText(n.version)).toBeVisible();
      await shoot(page, `${next}-${scheme}`);

      // The other theme.
      const otherScheme = scheme === 'dark' ? 'light' : 'dark';
      const before = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      await tab
        .getByRole('tablist', { name: n.theme })
        .getByRole('tab', { name: otherScheme === 'dark' ? n.dark : n.light })
        .click();
      await expect.poll(() => page.locator('html').getAttribute('data-kv-theme')).toBe(otherScheme);
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .not.toBe(before);

      // Both choices survive a new start.
      await page.reload();
      await openAccount(page, next);
      await expect(page.locator('html')).toHaveAttribute('lang', next);
      await expect(page.locator('html')).toHaveAttribute('data-kv-theme', otherScheme);
      expect(errors).toEqual([]);
    });
  });
}
