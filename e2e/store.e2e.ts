import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, watchErrors, type Lang } from './demoShell';
import { shotsDir } from './ports';

const texts = {
  ar: {
    shop: 'المتجر',
    cable: 'كبل شبكة جاهز',
    orderNow: 'اطلب الآن',
    cod: 'عند الاستلام',
    ordered: 'وصل طلبك',
    cancel: 'إلغاء الطلب',
    cancelYes: 'نعم، ألغِ الطلب',
    cancelled: 'أُلغي الطلب',
    tv: 'التلفزيون',
    password: 'كلمة السرّ',
    show: 'إظهار',
    back: 'رجوع',
  },
  en: {
    shop: 'Shop',
    cable: 'كبل شبكة جاهز',
    orderNow: 'Order now',
    cod: 'On delivery',
    ordered: 'Order received — your provider will confirm it soon.',
    cancel: 'Cancel order',
    cancelYes: 'Yes, cancel it',
    cancelled: 'Order cancelled.',
    tv: 'TV',
    password: 'Password',
    show: 'Show',
    back: 'Back',
  },
};

const home = (page: Page) => page.locator('[data-shell-page="home"]');
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

const runs: { lang: Lang; scheme: 'dark' | 'light'; width: number }[] = [
  { lang: 'ar', scheme: 'dark', width: 360 },
  { lang: 'ar', scheme: 'light', width: 412 },
  { lang: 'en', scheme: 'dark', width: 412 },
  { lang: 'en', scheme: 'light', width: 360 },
];

for (const { lang, scheme, width } of runs) {
  test.describe(`store and TV in ${lang}, ${scheme}, ${width} px`, () => {
    test.use({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      colorScheme: scheme,
      viewport: { width, height: 800 },
    });

    test('orders an item on delivery, cancels it, and opens the TV information', async ({ page }) => {
      test.setTimeout(60_000);
      const errors = watchErrors(page);
      const s = texts[lang];
      const name = `${lang}-${scheme}-${width}`;
      await reachDemoShell(page, lang);

      await home(page)
        .getByRole('button', { name: new RegExp(`^${s.shop}`) })
        .first()
        .click();
      const card = page.getByRole('button', { name: new RegExp(s.cable) });
      await expect(card).toBeVisible();
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${shotsDir}/shop-${name}.png` });

      await card.click();
      const sheet = page.locator('ion-modal').last();
      await sheet.getByRole('button', { name: s.cod }).click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/shop-sheet-${name}.png` });
      await sheet.getByRole('button', { name: new RegExp(`^${s.orderNow}`) }).click();
      await expect(notice(page, s.ordered)).toBeVisible();
      const cancel = page.getByRole('button', { name: s.cancel }).first();
      await expect(cancel).toBeVisible();
      await cancel.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/shop-ordered-${name}.png` });

      await cancel.click();
      await page.getByRole('button', { name: s.cancelYes }).click();
      await expect(notice(page, s.cancelled)).toBeVisible();
      await page.getByRole('button', { name: s.back }).last().click();

      await home(page)
        .getByRole('button', { name: new RegExp(`^${s.tv}`) })
        .first()
        .click();
      await expect(page.getByText('mohammad.demo.tv')).toBeVisible();
      await expect(page.getByText('yasmin-4821')).toHaveCount(0);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shotsDir}/tv-info-${name}.png` });
      await page.getByRole('button', { name: s.show }).click();
      await expect(page.getByText('yasmin-4821')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
