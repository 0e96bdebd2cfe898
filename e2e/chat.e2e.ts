import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, tabBar } from './demoShell';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    chatUnread: 'المحادثة (1)',
    chat: 'المحادثة',
    title: 'مزوّد الخدمة',
    composer: 'اكتب رسالتك…',
    send: 'إرسال',
    today: 'اليوم',
    yesterday: 'أمس',
    message: 'الإنترنت بطيء الليلة أيضاً',
    voice: 'رسالة صوتية',
    recording: 'جارٍ التسجيل — حتى دقيقتين',
    demoVoice: 'الرسائل الصوتية غير متاحة في العرض التجريبي',
  },
  en: {
    chatUnread: 'Chat (1)',
    chat: 'Chat',
    title: 'Your provider',
    composer: 'Type a message…',
    send: 'Send',
    today: 'Today',
    yesterday: 'Yesterday',
    message: 'Still slow tonight',
    voice: 'Voice message',
    recording: 'Recording — up to 2 minutes',
    demoVoice: 'Voice messages are not available in the demo',
  },
};

const greetingStart = 'أهلاً';

const chatPage = (page: Page) => page.locator('[data-shell-page="chat"]');

for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['ar', 'light'],
  ['en', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`the chat in ${lang}, ${scheme}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme, permissions: ['microphone'] });

    test('loads the conversation, clears the badge and sends a message', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const s = texts[lang];
      await reachDemoShell(page, lang);
      // The shell starts from the cached status and refreshes at once; a refresh that
      // lands after the chat opened brings the server's count back, so let it land first:
      // the live card goes live (its dot pulses) only after the first refresh.
      await expect(page.getByTestId('live-card').locator('[class*="pulsingDot"]')).toBeVisible();

      await tabBar(page).getByRole('button', { name: s.chatUnread }).click();
      const chat = chatPage(page);
      await expect(chat.getByRole('heading', { name: s.title })).toBeVisible();
      await expect(chat.getByText(greetingStart, { exact: false })).toBeVisible();
      // The greeting is two hours old: in the first two hours of a day it falls on yesterday.
      await expect(chat.getByText(new RegExp(`^(${s.today}|${s.yesterday})$`))).toBeVisible();
      await expect(tabBar(page).getByRole('button', { name: s.chat, exact: true })).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/chat-${lang}-${scheme}.png` });

      const field = chat.getByRole('textbox', { name: s.composer });
      await field.fill(`  ${s.message}  `);
      await chat.getByRole('button', { name: s.send }).click();
      await expect(field).toHaveValue('');
      await expect(chat.getByText(s.message, { exact: true })).toHaveCount(1);
      // A message sent now stands under today's label, whatever the greeting's day.
      await expect(chat.getByText(s.today, { exact: true })).toBeVisible();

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
      await page.screenshot({ path: `${shotsDir}/chat-sent-${lang}-${scheme}.png` });

      // The demo takes no voice notes: the microphone says so at once, without recording.
      await chat.getByRole('button', { name: s.voice }).click();
      await expect(page.getByText(s.demoVoice)).toBeVisible();
      await expect(chat.getByText(s.recording)).toHaveCount(0);
      await expect(field).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test('just after midnight the greeting stands under yesterday and a new message under today', async ({
  page,
}) => {
  const s = texts.en;
  // The demo's greeting is two hours old: at 00:30 it is from yesterday, 22:30.
  await page.clock.install({ time: new Date(2026, 3, 1, 0, 30) });
  await reachDemoShell(page, 'en');
  await expect(page.getByTestId('live-card').locator('[class*="pulsingDot"]')).toBeVisible();
  await tabBar(page).getByRole('button', { name: s.chatUnread }).click();
  const chat = chatPage(page);
  await expect(chat.getByText(s.yesterday, { exact: true })).toBeVisible();
  await expect(chat.getByText(s.today, { exact: true })).toHaveCount(0);
  const field = chat.getByRole('textbox', { name: s.composer });
  await field.fill(s.message);
  await chat.getByRole('button', { name: s.send }).click();
  await expect(chat.getByText(s.today, { exact: true })).toBeVisible();
});
