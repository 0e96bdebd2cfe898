// The road every shell test starts with: a fresh app, the demo network, sign-in, tour skipped.
import { expect, type Page } from '@playwright/test';

export type Lang = 'ar' | 'en';

// Texts of the sign-in road, as the translation tables hold them.
const roadTexts: Record<Lang, Record<string, string>> = {
  ar: {
    field: 'رابط البوابة أو رمز الشبكة',
    continue: 'متابعة',
    usernameTab: 'اسم المستخدم',
    username: 'اسم المستخدم',
    password: 'كلمة السرّ',
    signIn: 'تسجيل الدخول',
    skip: 'تخطَّ',
  },
  en: {
    field: 'Portal link or network code',
    continue: 'Continue',
    usernameTab: 'Username',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    skip: 'Skip',
  },
};

/** The shell's tab bar. */
export const tabBar = (page: Page) =>
  page
    .locator('nav')
    .filter({ has: page.getByRole('button') })
    .last();

/** Collects the page's uncaught errors, and everything its content security policy refused. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      errors.push(message.text());
  });
  return errors;
}

/** Adds the demo network, signs in with any user name and password, and skips the tour. */
export async function reachDemoShell(page: Page, lang: Lang): Promise<void> {
  const s = roadTexts[lang];
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await page.getByRole('textbox', { name: s.field }).fill('demo');
  await page.getByRole('button', { name: s.continue }).click();
  await page.getByRole('tab', { name: s.usernameTab }).click();
  await page.getByRole('textbox', { name: s.username }).fill('sara');
  await page.getByLabel(s.password, { exact: true }).fill('any-password');
  await page.getByRole('button', { name: s.signIn, exact: true }).click();
  await page.getByRole('button', { name: s.skip }).click();
  await expect(tabBar(page)).toBeVisible();
}

/**
 * A text as the app lays it out: figures, units and money carry Unicode isolates, which
 * a reader never sees; the pattern lets them stand anywhere between the letters.
 */
export function shownAs(text: string): RegExp {
  const isolates = '[\\u2066-\\u2069\\u2060]*';
  const letters = Array.from(text).map((c) => (c === ' ' ? '\\s' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${isolates}${letters.join(isolates)}${isolates}$`);
}
