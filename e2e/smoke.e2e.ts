import { expect, test } from '@playwright/test';
import { shotsDir } from './ports';

test.use({ locale: 'ar-SA' });

test('the built app opens on its first screen, in Arabic, without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // With nothing saved, the first screen is the add-network screen.
  await expect(page.locator('ion-app')).toContainText(/.+/);
  await page.screenshot({ path: `${shotsDir}/first-screen.png` });
  expect(errors).toEqual([]);
});
