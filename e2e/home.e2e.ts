import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, watchErrors, type Lang } from './demoShell';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    account: 'الحساب',
    grace: 'مهلة تجديد · يومين',
    graceGo: 'خذ المهلة',
    graceOk: 'تمّت — خدمتك رجعت',
    renewReq: 'اطلب التجديد',
    note: 'ملاحظة (اختياري)',
    send: 'إرسال',
    renewOk: 'وصل طلبك — سيتواصل معك مزوّد الخدمة قريباً',
  },
  en: {
    account: 'Account',
    grace: 'Renewal grace · 2 days',
    graceGo: 'Take the grace',
    graceOk: 'Done — your service is back',
    renewReq: 'Request renewal',
    note: 'Note (optional)',
    send: 'Send',
    renewOk: 'Request sent — your provider will be in touch soon',
  },
};

const home = (page: Page) => page.locator('[data-shell-page="home"]');

async function reachHome(page: Page, lang: Lang) {
  await reachDemoShell(page, lang);
  await expect(home(page).getByTestId('subscription-card')).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  for (const scheme of ['dark', 'light'] as const) {
    test.describe(`the home tab in ${lang}, ${scheme}`, () => {
      test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

      test('shows the cards, sends a renewal request and takes the grace', async ({ page }) => {
        const errors = watchErrors(page);
        const s = texts[lang];
        const name = `${lang}-${scheme}`;
        await reachHome(page, lang);
        const tab = home(page);
        await expect(tab.getByTestId('usage-card')).toBeVisible();
        await expect(tab.getByTestId('account-card')).toBeVisible();
        await page.waitForTimeout(1300);
        await page.screenshot({ path: `${shotsDir}/home-${name}-top.png` });

        await tab.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${shotsDir}/home-${name}-end.png` });
        await tab.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));

        await tab.getByRole('button', { name: s.renewReq }).click();
        const note = page.getByLabel(s.note);
        await note.fill('after six please');
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${shotsDir}/home-renew-${name}.png` });
        await page.getByRole('button', { name: s.send, exact: true }).click();
        await expect(page.getByRole('status').filter({ hasText: s.renewOk })).toBeVisible();
        await expect(note).toBeHidden();

        await tab.getByRole('button', { name: s.grace }).click();
        const go = page.getByRole('button', { name: s.graceGo });
        await expect(go).toBeVisible();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${shotsDir}/home-grace-${name}.png` });
        await go.click();
        await expect(page.getByRole('status').filter({ hasText: s.graceOk })).toBeVisible();
        // The refresh after it: the grace is spent, so its button goes.
        await expect(tab.getByRole('button', { name: s.grace })).toBeHidden();
        expect(errors).toEqual([]);
      });
    });
  }
}
