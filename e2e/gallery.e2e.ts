import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { distDir, galleryUrl, shotsDir } from './ports';

const backgrounds = { dark: 'rgb(10, 14, 39)', light: 'rgb(234, 240, 249)' } as const;

async function openGallery(page: Page, lang: 'ar' | 'en', theme: 'dark' | 'light') {
  await page.goto(galleryUrl(`lang=${lang}&theme=${theme}`));
  await expect(page.locator('[data-section="palette"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const rootLook = (page: Page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    title: document.title,
    variable: document.documentElement.style.getPropertyValue('--kv-background'),
    body: getComputedStyle(document.body).backgroundColor,
    font: getComputedStyle(document.querySelector('h1')!).fontFamily,
    plexLoaded: [...document.fonts].some(
      (f) => f.family.replaceAll('"', '') === 'Plex' && f.status === 'loaded',
    ),
  }));

/** The fonts the title is drawn with: the faces loaded too late for the first layout are not among them. */
async function titleFonts(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'h1' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => ({ family: f.familyName, custom: f.isCustomFont }));
}

/** Scrolls the gallery's content so that a section is at the top. */
async function scrollTo(page: Page, section: string) {
  await page.evaluate(async (id) => {
    const content = document.querySelector('ion-content')!;
    const scroller = await content.getScrollElement();
    const el = document.querySelector(`[data-section="${id}"]`)!;
    scroller.scrollTop += el.getBoundingClientRect().top - 8;
  }, section);
  await page.waitForTimeout(300);
}

for (const lang of ['ar', 'en'] as const) {
  for (const theme of ['dark', 'light'] as const) {
    test(`gallery in ${lang}, ${theme}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openGallery(page, lang, theme);

      const look = await rootLook(page);
      expect(look.dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      expect(look.lang).toBe(lang);
      expect(look.title).toBe(lang === 'ar' ? 'كورفيلو' : 'Korvelo');
      expect(look.variable).toBe(backgrounds[theme]);
      expect(look.body).toBe(backgrounds[theme]);
      expect(look.font).toContain('Plex');
      expect(look.plexLoaded).toBe(true);
      expect(await titleFonts(page)).toEqual([{ family: 'IBM Plex Sans Arabic', custom: true }]);

      // The ltr value of a row sits at the row's end: the left in Arabic, the right in English.
      const row = page.getByText('10.20.30.40');
      const rowBox = (await row.boundingBox())!;
      const cardBox = (await row
        .locator('xpath=ancestor::div[contains(@class, "glassCard")][1]')
        .boundingBox())!;
      if (lang === 'ar') expect(rowBox.x - cardBox.x).toBeLessThan(40);
      else expect(cardBox.x + cardBox.width - (rowBox.x + rowBox.width)).toBeLessThan(40);

      // Mirrored icons flip only in right-to-left layout.
      const back = page.locator('svg[data-icon="arrowBackRounded"]').first();
      const transform = await back.evaluate((el) => getComputedStyle(el).transform);
      expect(transform).toBe(lang === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');

      await page.screenshot({ path: `${shotsDir}/gallery-${lang}-${theme}-top.png` });
      for (const section of ['buttons', 'rows', 'progress', 'decorations', 'icons']) {
        await scrollTo(page, section);
        await page.screenshot({ path: `${shotsDir}/gallery-${lang}-${theme}-${section}.png` });
      }
      expect(errors).toEqual([]);
    });
  }
}

test('language and theme switch at run time without a reload', async ({ page }) => {
  await openGallery(page, 'ar', 'dark');
  await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
  await page.getByRole('button', { name: 'English' }).click();
  await expect.poll(async () => (await rootLook(page)).dir).toBe('ltr');
  await page.getByRole('button', { name: 'Light' }).click();
  // The theme fades over 350 ms.
  await expect.poll(async () => (await rootLook(page)).body, { timeout: 2000 }).toBe(backgrounds.light);
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  expect(page.url()).toContain('lang=en');
  expect(page.url()).toContain('theme=light');
});

test('the system theme follows the device at once', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(galleryUrl('lang=en&theme=system'));
  await expect(page.locator('[data-section="palette"]')).toBeVisible();
  expect((await rootLook(page)).body).toBe(backgrounds.dark);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(async () => (await rootLook(page)).body, { timeout: 2000 }).toBe(backgrounds.light);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(async () => (await rootLook(page)).body, { timeout: 2000 }).toBe(backgrounds.dark);
});

test('the root navigator hands back the value a page is popped with', async ({ page }) => {
  await openGallery(page, 'en', 'dark');
  await scrollTo(page, 'navigator');
  await page.getByRole('button', { name: 'Push a page' }).click();
  await expect(page.getByText('Page 1')).toBeVisible();
  await page.getByRole('button', { name: 'Push another page' }).click();
  await expect(page.getByText('Page 2')).toBeVisible();
  await page.getByRole('button', { name: 'Back to the first page' }).last().click();
  await expect(page.getByTestId('nav-result')).toHaveText('Result: no value');
  await page.getByRole('button', { name: 'Push a page' }).click();
  await page.getByRole('button', { name: 'Pop with "yes"' }).click();
  await expect(page.getByTestId('nav-result')).toHaveText('Result: yes');
});

/** The decorations' animations by kind: those running, or with `any` every one that exists. */
const animationKinds = (page: Page, any = false) =>
  page.evaluate((anyState) => {
    const kinds = { orbs: 0, glowOrbs: 0, dots: 0, skeletons: 0 };
    for (const a of document.getAnimations()) {
      if (!anyState && a.playState !== 'running') continue;
      const target = (a.effect as KeyframeEffect | null)?.target;
      const cls = target instanceof Element ? (target.getAttribute('class') ?? '') : '';
      if (/_orb[1-4]?_/.test(cls)) kinds.orbs++;
      else if (/glowOrb/.test(cls)) kinds.glowOrbs++;
      else if (/pulsingDot/.test(cls)) kinds.dots++;
      else if (/skeletonBar/.test(cls)) kinds.skeletons++;
    }
    return kinds;
  }, any);

test('reduced motion stills the background and glowing icons, not the dots and shimmer', async ({
  browser,
}) => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const context = await browser.newContext({ reducedMotion, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await openGallery(page, 'en', 'dark');
    await scrollTo(page, 'decorations');
    // The orbits start once the browser is idle and hold still while a scroll settles: wait for them.
    await expect(async () => {
      const kinds = await animationKinds(page);
      expect(kinds.dots).toBeGreaterThan(0);
      expect(kinds.skeletons).toBeGreaterThan(0);
      if (reducedMotion === 'no-preference') {
        expect(kinds.orbs).toBeGreaterThanOrEqual(4);
        expect(kinds.glowOrbs).toBeGreaterThan(0);
      }
    }).toPass({ timeout: 15_000 });
    if (reducedMotion === 'reduce') {
      // Past the idle moment at which the orbits would have started, none exists, paused or not.
      await page.evaluate(
        () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
      );
      const kinds = await animationKinds(page, true);
      expect(kinds.orbs).toBe(0);
      expect(kinds.glowOrbs).toBe(0);
    }
    await context.close();
  }
});

test('the production build carries no gallery', () => {
  expect(existsSync(join(distDir, 'index.html'))).toBe(true);
  expect(existsSync(join(distDir, 'gallery.html'))).toBe(false);
  expect(readdirSync(join(distDir, 'assets')).filter((name) => /gallery/i.test(name))).toEqual([]);
});
