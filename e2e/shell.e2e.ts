import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, tabBar } from './demoShell';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    manage: 'إدارة',
    networks: 'الشبكات',
    remove: 'إزالة الشبكة',
    removeQuestion: 'إزالة «شبكة الياسمين التجريبية» من هذا الجهاز؟',
    cancel: 'إلغاء',
    tabs: ['اشتراكي', 'المحادثة (1)', 'الدفع', 'حسابي'],
  },
  en: {
    manage: 'Manage',
    networks: 'Networks',
    remove: 'Remove network',
    removeQuestion: 'Remove “شبكة الياسمين التجريبية” from this device?',
    cancel: 'Cancel',
    tabs: ['My plan', 'Chat (1)', 'Pay', 'Account'],
  },
};

const demoTitle = 'شبكة الياسمين التجريبية';

const shownPage = (page: Page) => page.locator('[data-shell-page]:not([aria-hidden])');

/** Tags every page element, so that a rebuilt page would show up as untagged. */
async function tagPages(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-shell-page]')) {
      (el as HTMLElement & { kvTag?: string }).kvTag = el.dataset.shellPage;
    }
  });
}

async function taggedPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-shell-page]')].map(
      (el) => (el as HTMLElement & { kvTag?: string }).kvTag ?? 'new',
    ),
  );
}

/** Waits until the gate's and the bar's animations are over, for a still picture. */
async function settleMotion(page: Page) {
  await expect(page.locator('[data-gate-layer]')).toHaveCount(1);
  await page.waitForTimeout(400);
}

for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['ar', 'light'],
  ['en', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`the shell in ${lang}, ${scheme}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

    test('shows its tabs in reading order and keeps every page while switching', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const s = texts[lang];
      await reachDemoShell(page, lang);

      const buttons = tabBar(page).getByRole('button');
      await expect(buttons).toHaveCount(4);
      expect(await buttons.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
        s.tabs,
      );
      await expect(tabBar(page).getByRole('button', { name: s.tabs[0] })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(shownPage(page)).toHaveAttribute('data-shell-page', 'home');

      // Home stands first in the reading direction: on the right in Arabic.
      const home = (await buttons.first().boundingBox())!;
      const account = (await buttons.last().boundingBox())!;
      expect(lang === 'ar' ? home.x > account.x : home.x < account.x).toBe(true);
      // The buttons share the bar equally.
      const widths = await buttons.evaluateAll((els) =>
        els.map((el) => Math.round(el.getBoundingClientRect().width)),
      );
      expect(new Set(widths).size).toBe(1);

      await settleMotion(page);
      await page.screenshot({ path: `${shotsDir}/shell-home-${lang}-${scheme}.png` });

      await tagPages(page);
      await tabBar(page).getByRole('button', { name: s.tabs[3] }).click();
      await expect(shownPage(page)).toHaveAttribute('data-shell-page', 'account');
      // The account page scrolls; its place must survive a trip to the other tabs.
      const scroller = shownPage(page).locator('> div').first();
      await scroller.evaluate((el) => el.scrollTo(0, 240));
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      const scrolled = await scroller.evaluate((el) => el.scrollTop);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shotsDir}/shell-account-${lang}-${scheme}.png` });
      await tabBar(page).screenshot({ path: `${shotsDir}/shell-bar-${lang}-${scheme}.png` });

      for (const [index, tab] of [
        [1, 'chat'],
        [2, 'pay'],
        [0, 'home'],
        [3, 'account'],
      ] as const) {
        await tabBar(page).getByRole('button', { name: s.tabs[index] }).click();
        await expect(shownPage(page)).toHaveAttribute('data-shell-page', tab);
        await expect(page.locator('[data-shell-page][aria-hidden]')).toHaveCount(3);
      }
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
      expect(await taggedPages(page)).toEqual(['home', 'chat', 'pay', 'account']);
      expect(errors).toEqual([]);
    });

    test('lists the saved networks in a sheet, asks before removing, and closes on a tap', async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const s = texts[lang];
      await reachDemoShell(page, lang);
      await tabBar(page).getByRole('button', { name: s.tabs[3] }).click();
      await page.getByRole('button', { name: s.manage }).click();

      const sheet = page.locator('ion-modal').last();
      await expect(sheet.getByRole('heading', { name: s.networks })).toBeVisible();
      await expect(sheet).toHaveClass(/show-modal/);
      const tile = sheet.getByRole('button', { name: new RegExp(demoTitle) });
      await expect(tile).toHaveAttribute('aria-current', 'true');
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/networks-${lang}-${scheme}.png` });

      await sheet.getByRole('button', { name: s.remove }).click();
      const question = page.locator('ion-modal').last();
      await expect(question.getByRole('heading', { name: s.removeQuestion })).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shotsDir}/networks-remove-${lang}-${scheme}.png` });
      await question.getByRole('button', { name: s.cancel }).click();
      await expect(page.getByRole('heading', { name: s.removeQuestion })).toHaveCount(0);

      await tile.click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(shownPage(page)).toHaveAttribute('data-shell-page', 'account');
      expect(errors).toEqual([]);
    });
  });
}
