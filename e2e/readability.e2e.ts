// Readable everywhere: sheets and notices hide what is behind them, notices keep clear
// of the tab bar, and the home card's actions are whole on a 360 px phone.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { reachDemoShell, tabBar, watchErrors, type Lang } from './demoShell';
import { settledHitArea } from './hitArea';
import { shotsDir } from './ports';

const texts = {
  ar: {
    account: 'حسابي',
    renewReq: 'اطلب التجديد',
    grace: 'مهلة تجديد · يومين',
    graceGo: 'خذ المهلة',
    changePw: 'تغيير كلمة السرّ',
    signOut: 'تسجيل الخروج',
    manage: 'إدارة',
  },
  en: {
    account: 'Account',
    renewReq: 'Request renewal',
    grace: 'Renewal grace · 2 days',
    graceGo: 'Take the grace',
    changePw: 'Change password',
    signOut: 'Sign out',
    manage: 'Manage',
  },
} satisfies Record<Lang, Record<string, string>>;

const home = (page: Page) => page.locator('[data-shell-page="home"]');
const account = (page: Page) => page.locator('[data-shell-page="account"]');
const sheetPanel = (page: Page) => page.locator('ion-modal.show-modal [data-sheet-frame] > div').last();

// Turns everything but the sheets and the notice into its negative: where the page reads
// through them, their pixels change. (Hiding it instead would also hide the tab bar,
// which the notice then no longer rises above.)
const changeBehind = `
  ion-app > :not(ion-modal):not([data-notice-host]) { filter: invert(1) !important; }
`;

/**
 * Compares the pixels of `target` over the page and over its negative. Gives the share
 * of pixels that change by more than a faint shimmer: 0 when nothing of the page reads through.
 */
async function showsThrough(page: Page, target: Locator, corner: number): Promise<number> {
  const box = (await target.boundingBox())!;
  const view = page.viewportSize()!;
  // Rounded corners let the page show beside them by design: the band of the radius is left out.
  const top = Math.max(0, box.y) + corner;
  const clip = {
    x: Math.max(0, box.x),
    y: top,
    width: Math.min(box.width, view.width - Math.max(0, box.x)),
    height: Math.min(box.y + box.height, view.height) - corner - top,
  };
  const options = { clip, caret: 'hide' } as const;
  const shown = await page.screenshot(options);
  const style = await page.addStyleTag({ content: changeBehind });
  const hidden = await page.screenshot(options);
  await style.evaluate((el: Element) => el.remove());
  return pixelsDiffer(page, shown, hidden);
}

/** The share of pixels that differ by more than a faint shimmer between two screenshots. */
async function pixelsDiffer(page: Page, shown: Buffer, hidden: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (data: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      let changed = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(
          Math.abs(p[i] - q[i]),
          Math.abs(p[i + 1] - q[i + 1]),
          Math.abs(p[i + 2] - q[i + 2]),
        );
        if (d > 3) changed++;
      }
      return changed / (p.length / 4);
    },
    [shown.toString('base64'), hidden.toString('base64')] as const,
  );
}

/** The alpha of the element's computed background colour. */
async function backgroundAlpha(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const c = getComputedStyle(el).backgroundColor;
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return 0;
    const parts = m[1].split(/[ ,/]+/).filter(Boolean);
    return parts.length > 3 ? Number(parts[3]) : 1;
  });
}

async function expectOpaqueSheet(page: Page, name: string) {
  const panel = sheetPanel(page);
  await expect(panel).toBeVisible();
  // Let it finish rising; a focused field's caret is hidden in the screenshots.
  await page.waitForTimeout(600);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await backgroundAlpha(panel), `${name}: sheet fill`).toBe(1);
  expect(await showsThrough(page, panel, 28), `${name}: the page shows through the sheet`).toBeLessThan(
    0.005,
  );
  await page.screenshot({ path: `${shotsDir}/readability-sheet-${name}.png` });
}

async function dismissSheet(page: Page) {
  // A tap on the barrier above the sheet.
  await page.mouse.click(page.viewportSize()!.width / 2, 12);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

for (const scheme of ['dark', 'light'] as const) {
  for (const lang of ['en', 'ar'] as const) {
    test.describe(`sheets and notices in ${lang}, ${scheme}`, () => {
      test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

      test('hide the busy page behind them; the notice stays above the tab bar', async ({ page }) => {
        test.setTimeout(120_000);
        const errors = watchErrors(page);
        const s = texts[lang];
        const tag = `${lang}-${scheme}`;
        await reachDemoShell(page, lang);
        await expect(home(page).getByTestId('subscription-card')).toBeVisible();

        // Home: the renewal request and the grace sheet.
        await home(page).getByRole('button', { name: s.renewReq }).click();
        await expectOpaqueSheet(page, `renew-${tag}`);
        await dismissSheet(page);
        await home(page).getByRole('button', { name: s.grace }).click();
        await expectOpaqueSheet(page, `grace-${tag}`);

        // Taking the grace closes the sheet with a notice, which lands above the tab bar.
        await page.getByRole('button', { name: s.graceGo }).click();
        const notice = page.locator('[data-toast-kind]');
        await expect(notice).toBeVisible();
        await page.waitForTimeout(400);
        const noticeBox = (await notice.boundingBox())!;
        const barBox = (await tabBar(page).boundingBox())!;
        expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(barBox.y);
        expect(await backgroundAlpha(notice)).toBe(1);
        expect(await showsThrough(page, notice, 14), 'the page shows through the notice').toBeLessThan(0.005);
        await page.screenshot({ path: `${shotsDir}/readability-notice-${tag}.png` });

        // Account: networks, password change and sign-out.
        await tabBar(page).getByRole('button', { name: s.account }).click();
        const tab = account(page);
        await tab.getByRole('button', { name: s.manage }).click();
        await expectOpaqueSheet(page, `networks-${tag}`);
        await dismissSheet(page);
        await tab.getByRole('button', { name: s.changePw }).click();
        await expectOpaqueSheet(page, `password-${tag}`);
        await dismissSheet(page);
        await tab.getByRole('button', { name: s.signOut }).click();
        await expectOpaqueSheet(page, `signout-${tag}`);
        await dismissSheet(page);

        expect(errors).toEqual([]);
      });
    });
  }
}

// The pages turned into their negative, the tab bar above them left as it is.
const changePages = `[data-shell-page] { filter: invert(1) !important; }`;

for (const scheme of ['dark', 'light'] as const) {
  for (const lang of ['en', 'ar'] as const) {
    test.describe(`the tab bar in ${lang}, ${scheme}`, () => {
      test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme, reducedMotion: 'reduce' });

      test('hides the page scrolled under it', async ({ page }) => {
        const errors = watchErrors(page);
        await reachDemoShell(page, lang);
        await expect(home(page).getByTestId('subscription-card')).toBeVisible();
        const bar = tabBar(page).locator('> div');
        // Text under the bar: the home tab's cards scroll beneath it.
        await expect(home(page).getByTestId('usage-card')).toBeVisible();
        const box = (await bar.boundingBox())!;
        // The rounded ends show the page beside them by design; the band of the radius is left out.
        const clip = { x: box.x + 24, y: box.y + 2, width: box.width - 48, height: box.height - 4 };
        const shown = await page.screenshot({ clip });
        const style = await page.addStyleTag({ content: changePages });
        const changed = await page.screenshot({ clip });
        await style.evaluate((el: Element) => el.remove());
        expect(await pixelsDiffer(page, shown, changed), 'the page shows through the tab bar').toBeLessThan(
          0.005,
        );
        expect(await backgroundAlpha(bar)).toBe(1);
        await page.screenshot({ path: `${shotsDir}/readability-tabbar-${lang}-${scheme}.png` });
        expect(errors).toEqual([]);
      });
    });
  }
}

/** Where on the screen two pieces of one shown text start: their x, from the first text that holds both. */
async function xsOf(page: Page, first: string, second: string): Promise<[number, number]> {
  return page.evaluate(
    ([a, b]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!text.includes(a) || !text.includes(b) || !(node.parentElement?.checkVisibility() ?? false))
          continue;
        const x = (piece: string) => {
          const range = document.createRange();
          range.setStart(node, text.indexOf(piece));
          range.setEnd(node, text.indexOf(piece) + piece.length);
          return range.getBoundingClientRect().x;
        };
        return [x(a), x(b)] as [number, number];
      }
      return [Number.NaN, Number.NaN] as [number, number];
    },
    [first, second] as const,
  );
}

const orderTexts = {
  ar: { turbo: 'ساعة تيربو', kids: 'ساعات الأولاد', currency: 'ل.س', back: 'رجوع' },
  en: { turbo: 'Turbo hour', kids: 'Kids hours', currency: 'ل.س', back: 'Back' },
} satisfies Record<Lang, Record<string, string>>;

for (const lang of ['en', 'ar'] as const) {
  test.describe(`figures in ${lang}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US' });

    test('meet the reader in the order of the language: the amount before its currency, a start before its end', async ({
      page,
    }) => {
      const s = orderTexts[lang];
      // Which comes first: from the right in Arabic, from the left in English.
      const before = (a: number, b: number) => (lang === 'ar' ? a > b : a < b);
      await reachDemoShell(page, lang);
      await home(page)
        .getByRole('button', { name: new RegExp(`^${s.turbo}`) })
        .first()
        .click();
      await expect(page.getByText('92,500', { exact: false })).toBeVisible();
      expect(before(...(await xsOf(page, '92,500', s.currency))), 'amount, then currency').toBe(true);
      await page.getByRole('button', { name: s.back }).last().click();
      await home(page)
        .getByRole('button', { name: new RegExp(`^${s.kids}`) })
        .first()
        .click();
      await expect(page.getByText('07:00', { exact: false })).toBeVisible();
      expect(before(...(await xsOf(page, '23:00', '07:00'))), 'the window from its start').toBe(true);
    });
  });
}

/** Every text box inside `root` whose text is cut: wider or taller than its box shows. */
async function cutLabels(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const cut: string[] = [];
    for (const node of el.querySelectorAll<HTMLElement>('button, button *, a, [role="button"] *')) {
      if (node.children.length > 0 || !node.textContent?.trim()) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || node.getClientRects().length === 0) continue;
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
        cut.push(node.textContent.trim());
      }
    }
    return cut;
  });
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`the home card on a 360 px phone in ${lang}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', viewport: { width: 360, height: 740 } });

    test('shows every action label whole', async ({ page }) => {
      await reachDemoShell(page, lang);
      const card = home(page).getByTestId('subscription-card');
      await expect(card).toBeVisible();
      await page.waitForTimeout(600);
      expect(await cutLabels(card)).toEqual([]);
      await card.screenshot({ path: `${shotsDir}/readability-home-card-360-${lang}.png` });
    });
  });
}

test.describe('touch targets on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 740 } });

  test('reach 44 px however small the control is drawn', async ({ page }) => {
    const sizes: Record<string, { width: number; height: number }> = {};
    await reachDemoShell(page, 'en');
    const chip = home(page).getByRole('button').filter({ hasText: 'الياسمين' }).first();
    sizes['network chip'] = await settledHitArea(chip);
    await tabBar(page).getByRole('button', { name: texts.en.account }).click();
    sizes.Manage = await settledHitArea(account(page).getByRole('button', { name: texts.en.manage }));
    await tabBar(page).getByRole('button', { name: /Chat/ }).click();
    sizes['chat send'] = await settledHitArea(
      page.locator('[data-shell-page="chat"]').getByRole('button', { name: 'Send' }),
    );
    await tabBar(page).getByRole('button', { name: 'My plan' }).click();
    const wallet = home(page).getByText('Balance & renewals', { exact: true });
    await wallet.scrollIntoViewIfNeeded();
    await wallet.click();
    const autoRenew = page.getByRole('switch');
    await expect(autoRenew).toBeVisible();
    sizes['auto-renew switch'] = await settledHitArea(autoRenew);
    await page.getByRole('button', { name: 'Back' }).last().click();
    const wifi = home(page).getByText('Your network name & password', { exact: true });
    await wifi.scrollIntoViewIfNeeded();
    await wifi.click();
    sizes['segmented tab'] = await settledHitArea(page.getByRole('tab').first());
    await page.getByRole('button', { name: 'Change name & password' }).click();
    // The checkbox takes taps over its whole labelled row.
    const ack = page
      .locator('ion-modal label')
      .filter({ has: page.getByRole('checkbox') })
      .last();
    sizes['Wi-Fi checkbox'] = await settledHitArea(ack);
    const small = Object.entries(sizes).filter(([, s]) => s.width < 44 || s.height < 44);
    expect(small, JSON.stringify(sizes)).toEqual([]);
  });
});

// Every screen on the road in both languages and themes, at 360 and 412 px, for looking at.
const roadTexts = {
  ar: {
    field: 'رابط البوابة أو رمز الشبكة',
    continue: 'متابعة',
    usernameTab: 'اسم المستخدم',
    username: 'اسم المستخدم',
    password: 'كلمة السرّ',
    signIn: 'تسجيل الدخول',
    skip: 'تخطَّ',
    chat: 'المحادثة',
    account: 'حسابي',
  },
  en: {
    field: 'Portal link or network code',
    continue: 'Continue',
    usernameTab: 'Username',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    skip: 'Skip',
    chat: 'Chat',
    account: 'Account',
  },
} satisfies Record<Lang, Record<string, string>>;

for (const width of [360, 412]) {
  for (const lang of ['ar', 'en'] as const) {
    for (const scheme of ['dark', 'light'] as const) {
      test.describe(`screens at ${width} px in ${lang}, ${scheme}`, () => {
        test.use({
          locale: lang === 'ar' ? 'ar-SA' : 'en-US',
          colorScheme: scheme,
          viewport: { width, height: 800 },
        });

        test('are photographed', async ({ page }) => {
          test.setTimeout(90_000);
          const s = roadTexts[lang];
          const shot = (name: string) =>
            page.screenshot({ path: `${shotsDir}/screen-${name}-${width}-${lang}-${scheme}.png` });
          await page.goto('/');
          await expect(page.getByRole('textbox', { name: s.field })).toBeVisible();
          await page.waitForTimeout(1200);
          await shot('add-network');
          await page.getByRole('textbox', { name: s.field }).fill('demo');
          await page.getByRole('button', { name: s.continue }).click();
          await page.getByRole('tab', { name: s.usernameTab }).click();
          await page.waitForTimeout(800);
          await shot('sign-in');
          await page.getByRole('button', { name: s.signIn, exact: true }).click();
          await page.waitForTimeout(300);
          await shot('sign-in-empty');
          await page.getByRole('textbox', { name: s.username }).fill('sara');
          await page.getByLabel(s.password, { exact: true }).fill('any-password');
          await page.getByRole('button', { name: s.signIn, exact: true }).click();
          await expect(page.getByRole('button', { name: s.skip })).toBeVisible();
          await page.waitForTimeout(900);
          await shot('intro');
          await page.getByRole('button', { name: s.skip }).click();
          await expect(tabBar(page)).toBeVisible();
          await page.waitForTimeout(1300);
          await shot('home');
          await tabBar(page).getByRole('button', { name: s.chat }).click();
          await page.waitForTimeout(900);
          await shot('chat');
          await tabBar(page).getByRole('button', { name: s.account }).click();
          await page.waitForTimeout(900);
          await shot('account');
        });
      });
    }
  }
}
