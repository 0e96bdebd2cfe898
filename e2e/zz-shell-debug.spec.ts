import { test } from '@playwright/test';
test.use({ locale: 'en-US' });
test('debug', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Portal link or network code' }).fill('demo');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Username' }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill('sara');
  await page.getByLabel('Password', { exact: true }).fill('x');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('nav').last().waitFor();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.waitForTimeout(500);
  await page.evaluate(() => { (document.querySelector('[data-shell-page=account] > div') as HTMLElement).scrollTo(0, 240); });
  await page.waitForTimeout(300);
  await page.evaluate(() => { (document.querySelector('nav > div') as HTMLElement).style.background = 'transparent'; });
  await page.waitForTimeout(300);
  await page.locator('nav').last().screenshot({ path: '/tmp/bar0.png' });
  const steps: [string, string][] = [
    ['Q', `document.querySelector('[class*=shell_]').style.isolation='isolate'`],
    ['R', `for (const el of document.querySelectorAll('[class*=appBackground], [class*=backgroundContent], [class*=stack], [data-shell-page]')) { el.style.overflow='visible'; el.style.contain='none'; }`],
    ['S', `for (const el of document.querySelectorAll('[data-shell-page=account] > div')) { el.style.overflow='visible'; el.style.height='auto'; }`],
  ];
  for (const [name, code] of steps) {
    await page.evaluate(code);
    await page.waitForTimeout(300);
    await page.locator('nav').last().screenshot({ path: `/tmp/bar${name}.png` });
  }
});
