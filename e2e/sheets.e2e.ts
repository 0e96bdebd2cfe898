import { expect, test, type Page } from '@playwright/test';
import { galleryUrl, shotsDir } from './ports';

const sheet = (page: Page) => page.locator('ion-modal');

async function openConfirm(page: Page) {
  await page.getByRole('button', { name: 'Open the confirm sheet' }).click();
  await expect(page.getByRole('heading', { name: 'Renew the subscription?' })).toBeVisible();
  // Let the sheet finish rising before touching it.
  await expect(sheet(page)).toHaveClass(/show-modal/);
  await page.waitForTimeout(500);
}

async function result(page: Page) {
  return page.getByTestId('kit-confirm-result');
}

test.describe('confirm sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(galleryUrl('lang=en&theme=dark'));
    await expect(page.getByRole('button', { name: 'Open the confirm sheet' })).toBeVisible();
  });

  test('resolves true only on confirm', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    // A tap on the barrier above the sheet dismisses it.
    await openConfirm(page);
    await page.mouse.click(200, 40);
    await expect(await result(page)).toHaveText('false');
    await expect(sheet(page)).toHaveCount(0);

    // Dragging the sheet down dismisses it.
    await openConfirm(page);
    const frame = page.locator('[data-sheet-frame]');
    const box = (await frame.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 6;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + box.height * 0.8, { steps: 12 });
    await page.mouse.up();
    await expect(await result(page)).toHaveText('false');
    await expect(sheet(page)).toHaveCount(0);

    // "Cancel" answers no.
    await openConfirm(page);
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(await result(page)).toHaveText('false');
    await expect(sheet(page)).toHaveCount(0);

    // Only the confirm button answers yes.
    await openConfirm(page);
    await page.screenshot({ path: `${shotsDir}/kit-confirm-sheet-en-dark.png` });
    await sheet(page).getByRole('button', { name: 'Renew now' }).click();
    await expect(await result(page)).toHaveText('true');
    await expect(sheet(page)).toHaveCount(0);

    expect(errors).toEqual([]);
  });

  test('an app sheet resolves with its closing value, undefined when dismissed', async ({ page }) => {
    const open = page.getByRole('button', { name: 'Open a sheet with a field' });
    const value = page.getByTestId('kit-sheet-result');

    await open.click();
    await expect(page.getByTestId('kit-sheet-input')).toBeVisible();
    await page.waitForTimeout(500);
    await page.mouse.click(200, 40);
    await expect(value).toHaveText('undefined');

    await open.click();
    await page.getByTestId('kit-sheet-input').fill('7310042');
    await sheet(page).getByRole('button', { name: 'Send' }).click();
    await expect(value).toHaveText('7310042');
  });
});

test('toasts replace each other, in Arabic and light', async ({ page }) => {
  await page.goto(galleryUrl('lang=ar&theme=light'));
  await page.getByRole('button', { name: 'إشعار نجاح' }).click();
  await expect(page.getByRole('status')).toHaveText('تم الحفظ.');
  await page.getByRole('button', { name: 'إشعار خطأ' }).click();
  await expect(page.getByRole('alert')).toHaveText('تعذّر الإرسال. حاول مرّة أخرى.');
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.screenshot({ path: `${shotsDir}/kit-toast-ar-light.png` });
});

test.describe('segmented tabs and page frame in Arabic', () => {
  test('the thumb of the first segment sits at the right end, and the back icon points right', async ({
    page,
  }) => {
    await page.goto(galleryUrl('lang=ar&theme=dark'));
    const track = page.getByRole('tablist').first();
    await track.scrollIntoViewIfNeeded();
    const thumb = track.getByTestId('segmented-thumb');
    const t = (await track.boundingBox())!;
    const b = (await thumb.boundingBox())!;
    expect(Math.abs(t.x + t.width - 5 - (b.x + b.width))).toBeLessThan(1.5);

    await track.getByRole('tab').nth(2).click();
    await expect(page.getByTestId('kit-tab')).toHaveText('2');
    await page.waitForTimeout(400);
    const moved = (await thumb.boundingBox())!;
    expect(Math.abs(moved.x - (t.x + 5))).toBeLessThan(1.5);

    const backIcon = page.locator('[data-frame-state="rows"] button[aria-label="رجوع"] svg');
    await backIcon.scrollIntoViewIfNeeded();
    const transform = await backIcon.evaluate((el) => getComputedStyle(el).transform);
    expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await page
      .locator('[data-frame-state="failure"]')
      .screenshot({ path: `${shotsDir}/kit-frame-failure-ar-dark.png` });
  });
});
