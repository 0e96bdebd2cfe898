// The app-kind pay tab and the plan change sheet on the demo network.
import { expect, test, type Page } from '@playwright/test';
import { basicsAr, basicsEn } from '../src/core/i18n/tables/basics';
import { homeAr, homeEn } from '../src/core/i18n/tables/home';
import { paymentsAr, paymentsEn } from '../src/core/i18n/tables/payments';
import { reachDemoShell, tabBar, watchErrors, type Lang } from './demoShell';
import { shotsDir } from './ports';

/**
 * Expected texts come from the translation tables themselves, so rewording a text there needs no
 * change here. Where two tables share a key, the one spread last wins.
 */
const tables: Record<Lang, Readonly<Record<string, string>>> = {
  ar: { ...basicsAr, ...homeAr, ...paymentsAr },
  en: { ...basicsEn, ...homeEn, ...paymentsEn },
};
/**
 * Fills each {name} placeholder at every place it occurs: with { n: '3' }, "{n} of {n}" becomes "3
 * of 3". Splitting and joining treats the name as plain text, not as a pattern. An unknown key
 * comes back as itself, so a lookup by that text will normally find nothing and fail.
 */
const say = (lang: Lang, key: string, params: Record<string, string> = {}) =>
  Object.entries(params).reduce((text, [k, v]) => text.split(`{${k}}`).join(v), tables[lang][key] ?? key);

const shots = shotsDir;
/**
 * Queries built on this stay within the pay page and cannot match a like-named control elsewhere
 * in the shell.
 */
const pay = (page: Page) => page.locator('[data-shell-page="pay"]');
const home = (page: Page) => page.locator('[data-shell-page="home"]');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

for (const lang of ['ar', 'en'] as const) {
  for (const scheme of ['dark', 'light'] as const) {
    // Width follows the scheme, so the loops give four runs: dark at 360 px and light at 412 px,
    // in each language.
    const width = scheme === 'dark' ? 360 : 412;
    test.describe(`app-kind payments in ${lang}, ${scheme}, ${width} px`, () => {
      test.use({
        locale: lang === 'ar' ? 'ar-SA' : 'en-US',
        colorScheme: scheme,
        viewport: { width, height: 800 },
      });
      const name = `${lang}-${scheme}-${width}`;

      test('reports a transfer and sees it under review; a discount code is checked by the server', async ({
        page,
      }) => {
        const errors = watchErrors(page);
        await reachDemoShell(page, lang);
        await tabBar(page)
          .getByRole('button', { name: say(lang, 'tab_pay') })
          .click();
        const tab = pay(page);
        await expect(tab.getByRole('radio')).toHaveCount(2);
        // Anchored only at the start, so the label may carry more text after the translated words.
        const amount = tab.getByLabel(new RegExp(`^${say(lang, 'pay_amount')}`));
        await expect(amount).toHaveValue('75000');
        // Only the screenshot depends on this pause; the assertions around it do their own
        // waiting.
        await page.waitForTimeout(900);
        await page.screenshot({ path: `${shots}/pay-${name}-top.png` });

        // This code is expected to be refused: applying it must bring up an alert.
        await tab.getByLabel(say(lang, 'pr_have')).fill('DEMO25');
        await tab.getByRole('button', { name: say(lang, 'pr_apply') }).click();
        await expect(tab.getByRole('alert')).toBeVisible();

        // Picks the second wallet, whose name the new request must show further down.
        await tab.getByRole('radio').nth(1).click();
        await tab.getByLabel(say(lang, 'pay_ref')).fill('٥٨٣٩٢٠٤١٧');
        await tab.getByLabel(say(lang, 'note_opt')).fill('after six');
        await page.screenshot({ path: `${shots}/pay-${name}-form.png` });
        await tab.getByRole('button', { name: say(lang, 'pay_send') }).click();
        await expect(toast(page, say(lang, 'pay_ok'))).toBeVisible();
        // An emptied field shows that the form was reset after sending.
        await expect(tab.getByLabel(say(lang, 'pay_ref'))).toHaveValue('');
        // The new request is expected at the top of the list.
        const first = tab.getByTestId('pay-request').first();
        await expect(first).toContainText(say(lang, 'ps_pending'));
        await expect(first).toContainText('سيرا باي');
        // ion-content scrolls an inner element, so scrolling the window would not move it. A
        // duration of 0 jumps without animation.
        await tab.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        // The toast has to leave before the picture is taken; the longer timeout gives it room to
        // do so.
        await expect(page.getByRole('status')).toBeHidden({ timeout: 6000 });
        await page.screenshot({ path: `${shots}/pay-${name}-requests.png` });
        expect(errors).toEqual([]);
      });

      test('changes plan: an upgrade paid from the balance after confirming, then a schedule', async ({
        page,
      }) => {
        const errors = watchErrors(page);
        await reachDemoShell(page, lang);
        await home(page)
          .getByRole('button', { name: say(lang, 'plan_btn') })
          .click();
        // Looked up again at each use, always as the topmost frame. While the confirmation is open
        // this points at that sheet too, and once it closes it means the plan sheet again.
        const sheet = page.locator('[data-sheet-frame]').last();
        await expect(sheet.getByTestId('plan-card')).toHaveCount(3);
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${shots}/plan-${name}.png` });

        // The price in the button's name selects the plan, written with the same digits and comma
        // in both languages.
        await sheet
          .getByRole('button', { name: /12,500/ })
          .first()
          .click();
        const confirm = page.locator('[data-sheet-frame]').last();
        await expect(confirm.getByRole('button', { name: say(lang, 'cw_confirm_buy') })).toBeVisible();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${shots}/plan-confirm-${name}.png` });
        await confirm.getByRole('button', { name: say(lang, 'cw_confirm_buy') }).click();
        await expect(toast(page, say(lang, 'plan_done'))).toBeVisible();

        // The upgraded plan is now the current one: each other plan offers a schedule.
        await expect(sheet.getByRole('button', { name: say(lang, 'plan_schedule') })).toHaveCount(2);
        // Three plans less the current one leave two to schedule; the first is taken.
        await sheet.getByRole('button', { name: say(lang, 'plan_schedule') }).first().click();
        await expect(toast(page, say(lang, 'plan_sched_ok'))).toBeVisible();
        expect(errors).toEqual([]);
      });
    });
  }
}
