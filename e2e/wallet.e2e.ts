// The wallet on the demo network: renewing from the balance and sending balance.
import { expect, test, type Page } from '@playwright/test';
import { basicsAr, basicsEn } from '../src/core/i18n/tables/basics';
import { paymentsAr, paymentsEn } from '../src/core/i18n/tables/payments';
import { reachDemoShell, watchErrors, type Lang } from './demoShell';
import { shotsDir } from './ports';

const tables: Record<Lang, Readonly<Record<string, string>>> = {
  ar: { ...basicsAr, ...paymentsAr },
  en: { ...basicsEn, ...paymentsEn },
};
const say = (lang: Lang, key: string) => tables[lang][key] ?? key;

const shots = shotsDir;
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const topSheet = (page: Page) => page.locator('[data-sheet-frame]').last();

async function openWallet(page: Page, lang: Lang) {
  await reachDemoShell(page, lang);
  const home = page.locator('[data-shell-page="home"]');
  await home.getByRole('button', { name: new RegExp(say(lang, 'cw_title_ppp')) }).click();
  await expect(page.getByRole('heading', { name: say(lang, 'cw_title_ppp') })).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toContainText('92,500');
}

for (const lang of ['ar', 'en'] as const) {
  for (const scheme of ['dark', 'light'] as const) {
    const width = scheme === 'dark' ? 360 : 412;
    test.describe(`the wallet in ${lang}, ${scheme}, ${width} px`, () => {
      test.use({
        locale: lang === 'ar' ? 'ar-SA' : 'en-US',
        colorScheme: scheme,
        viewport: { width, height: 800 },
      });
      const name = `${lang}-${scheme}-${width}`;

      test('renews from the balance; the second renewal is refused for balance', async ({ page }) => {
        const errors = watchErrors(page);
        await openWallet(page, lang);
        await page.waitForTimeout(1000);
        await page.screenshot({ path: `${shots}/wallet-${name}.png` });
        for (const [i, notice] of [
          say(lang, 'cw_ppp_ok'),
          say(lang, 'cw_e_insufficient_balance'),
        ].entries()) {
          await page.getByRole('button', { name: say(lang, 'cw_renew_ppp_short') }).click();
          const confirm = topSheet(page).getByRole('button', { name: say(lang, 'cw_confirm_renew') });
          await expect(confirm).toBeVisible();
          if (i === 0) {
            await page.waitForTimeout(500);
            await page.screenshot({ path: `${shots}/wallet-confirm-${name}.png` });
          }
          await confirm.click();
          await expect((i === 0 ? toast : alert)(page, notice)).toBeVisible();
          if (i === 0) await expect(page.getByTestId('wallet-balance')).toContainText('17,500');
        }
        await expect(page.getByTestId('wallet-move').first()).toContainText(say(lang, 'cw_k_renew'));
        expect(errors).toEqual([]);
      });

      test('sending to an unknown recipient is refused after the look-up', async ({ page }) => {
        const errors = watchErrors(page);
        await openWallet(page, lang);
        await page.getByRole('button', { name: say(lang, 'cw_send') }).click();
        const sheet = topSheet(page);
        await sheet.getByLabel(say(lang, 'cw_send_to')).fill('x');
        await sheet.getByLabel(say(lang, 'cw_send_amt')).fill('١٬٠٠٠');
        await sheet.getByRole('button', { name: say(lang, 'cw_send_next') }).click();
        await expect(sheet.getByRole('alert')).toContainText(say(lang, 'cw_e_recipient_not_found'));
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shots}/wallet-send-${name}.png` });
        await sheet.getByLabel(say(lang, 'cw_send_to')).fill('sam');
        await sheet.getByRole('button', { name: say(lang, 'cw_send_next') }).click();
        await expect(sheet.getByRole('button', { name: say(lang, 'cw_send_go') })).toBeVisible();
        await page.screenshot({ path: `${shots}/wallet-send-summary-${name}.png` });
        expect(errors).toEqual([]);
      });
    });
  }
}
