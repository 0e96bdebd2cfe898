import { expect, test, type Page } from '@playwright/test';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    field: 'رابط البوابة أو رمز الشبكة',
    continue: 'متابعة',
    usernameTab: 'اسم المستخدم',
    username: 'اسم المستخدم',
    password: 'كلمة السرّ',
    signIn: 'تسجيل الدخول',
    skip: 'تخطَّ',
    chatUnread: 'المحادثة (1)',
    chat: 'المحادثة',
    title: 'مزوّد الخدمة',
    composer: 'اكتب رسالتك…',
    send: 'إرسال',
    today: 'اليوم',
    message: 'الإنترنت بطيء الليلة أيضاً',
  },
  en: {
    field: 'Portal link or network code',
    continue: 'Continue',
    usernameTab: 'Username',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    skip: 'Skip',
    chatUnread: 'Chat (1)',
    chat: 'Chat',
    title: 'Your provider',
    composer: 'Type a message…',
    send: 'Send',
    today: 'Today',
    message: 'Still slow tonight',
  },
};

type Lang = keyof typeof texts;

const greetingStart = 'أهلاً';

const tabBar = (page: Page) =>
  page
    .locator('nav')
    .filter({ has: page.getByRole('button') })
    .last();
const chatPage = (page: Page) => page.locator('[data-shell-page="chat"]');

/** A fresh app: adds the demo network, signs in and skips the tour. */
async function reachShell(page: Page, lang: Lang) {
  const s = texts[lang];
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

for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['ar', 'light'],
  ['en', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`the chat in ${lang}, ${scheme}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

    test('loads the conversation, clears the badge and sends a message', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const s = texts[lang];
      await reachShell(page, lang);
      // The shell starts from the cached status and refreshes at once; a refresh that
      // lands after the chat opened brings the server's count back, so let it land first
      // (the demo answers within 0.7 s).
      await page.waitForTimeout(1500);

      await tabBar(page).getByRole('button', { name: s.chatUnread }).click();
      const chat = chatPage(page);
      await expect(chat.getByRole('heading', { name: s.title })).toBeVisible();
      await expect(chat.getByText(greetingStart, { exact: false })).toBeVisible();
      await expect(chat.getByText(s.today)).toBeVisible();
      await expect(tabBar(page).getByRole('button', { name: s.chat, exact: true })).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/screenshots/chat-${lang}-${scheme}.png` });

      const field = chat.getByRole('textbox', { name: s.composer });
      await field.fill(`  ${s.message}  `);
      await chat.getByRole('button', { name: s.send }).click();
      await expect(field).toHaveValue('');
      await expect(chat.getByText(s.message, { exact: true })).toHaveCount(1);

      // The staff bubble stands on the end side, the own one on the start side.
      const own = (await chat.getByText(s.message, { exact: true }).boundingBox())!;
      const staff = (await chat.getByText(greetingStart, { exact: false }).boundingBox())!;
      const ownIsLeft = own.x < staff.x;
      expect(ownIsLeft).toBe(lang === 'en');

      // The composer stays above the tab bar.
      const composer = (await field.boundingBox())!;
      const bar = (await tabBar(page).boundingBox())!;
      expect(composer.y + composer.height).toBeLessThan(bar.y);

      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/screenshots/chat-sent-${lang}-${scheme}.png` });
      expect(errors).toEqual([]);
    });
  });
}
