import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, watchErrors, type Lang } from './demoShell';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    turbo: 'ساعة تيربو',
    turboPay: 'ادفع وشغّل التيربو',
    turboOk: '⚡ شغّال! استمتع بالسرعة',
    turboOn: 'التيربو شغّال',
    kids: 'ساعات الأولاد',
    editTimes: 'عدّل الأوقات',
    monday: 'اثنين',
    save: 'حفظ',
    saved: 'حُفظ — يُطبَّق خلال دقيقة',
    night: 'الباقة الليلية',
    nightBuy: 'فعّلها الآن',
    fromBalance: 'ادفع من رصيدك',
    nightOk: 'فُعّلت الباقة الليلية',
    back: 'رجوع',
  },
  en: {
    turbo: 'Turbo hour',
    turboPay: 'Pay & start turbo',
    turboOk: '⚡ Turbo is on! Enjoy',
    turboOn: 'Turbo is on',
    kids: 'Kids hours',
    editTimes: 'Edit times',
    monday: 'Mon',
    save: 'Save',
    saved: 'Saved — applied within a minute',
    night: 'Night boost',
    nightBuy: 'Activate now',
    fromBalance: 'Pay from your balance',
    nightOk: 'Night boost activated',
    back: 'Back',
  },
};

const home = (page: Page) => page.locator('[data-shell-page="home"]');
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openTile(page: Page, name: string) {
  await home(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
}

async function back(page: Page, lang: Lang) {
  await page.getByRole('button', { name: texts[lang].back }).last().click();
}

test.setTimeout(90_000);

const runs: { lang: Lang; scheme: 'dark' | 'light'; width: number }[] = [
  { lang: 'ar', scheme: 'dark', width: 360 },
  { lang: 'ar', scheme: 'light', width: 412 },
  { lang: 'en', scheme: 'dark', width: 412 },
  { lang: 'en', scheme: 'light', width: 360 },
];

for (const { lang, scheme, width } of runs) {
  test.describe(`add-ons in ${lang}, ${scheme}, ${width} px`, () => {
    test.use({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      colorScheme: scheme,
      viewport: { width, height: 800 },
    });

    test('buys a speed boost and sees it on home, edits a kids window, buys a night boost', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      const s = texts[lang];
      const name = `${lang}-${scheme}-${width}`;
      await reachDemoShell(page, lang);
      await expect(home(page).getByTestId('subscription-card')).toBeVisible();

      await openTile(page, s.turbo);
      const pkg = page.getByRole('button', { name: /^20M/ });
      await expect(pkg).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shotsDir}/turbo-${name}.png` });
      await pkg.click();
      const pay = page.getByRole('button', { name: s.turboPay });
      await expect(pay).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/turbo-confirm-${name}.png` });
      await pay.click();
      await expect(notice(page, s.turboOk)).toBeVisible();
      await back(page, lang);
      await expect(
        home(page).getByRole('button', { name: s.turbo }).filter({ hasText: s.turboOn }),
      ).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/turbo-home-${name}.png` });

      await openTile(page, s.kids);
      await page.getByRole('button', { name: s.editTimes }).click();
      const monday = page.getByRole('button', { name: s.monday, exact: true }).first();
      await expect(monday).toBeVisible();
      await monday.click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/kids-editor-${name}.png` });
      await page.getByRole('button', { name: s.save, exact: true }).click();
      await expect(notice(page, s.saved)).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/kids-${name}.png` });
      await back(page, lang);

      await openTile(page, s.night);
      await page.getByRole('button', { name: s.nightBuy }).click();
      const balance = page.getByRole('button', { name: s.fromBalance });
      await expect(balance).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/night-choice-${name}.png` });
      await balance.click();
      await expect(notice(page, s.nightOk)).toBeVisible();
      await page.screenshot({ path: `${shotsDir}/night-${name}.png` });
      expect(errors).toEqual([]);
    });
  });
}
