import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, watchErrors, type Lang } from './demoShell';
import { shotsDir } from './ports';

// Texts of the home Wi-Fi screens in both languages, as their tables hold them.
const texts = {
  ar: {
    title: 'واي فاي المنزل',
    change: 'تغيير الاسم وكلمة السرّ',
    ssid: 'اسم الشبكة',
    pw: 'كلمة السرّ الجديدة',
    ack: 'فهمت — أجهزتي ستنقطع وأعيد توصيلها',
    save: 'غيّر الشبكة',
    okNow: 'تغيّرت الشبكة ✅ — أعد توصيل أجهزتك بالاسم وكلمة السرّ الجديدين',
    rename: 'تسمية',
    deviceName: 'اسم الجهاز',
    saveName: 'حفظ',
    saved: 'حُفظ الاسم',
    block: 'حظر',
    blockGo: 'احظره',
    blocked: 'حُظر الجهاز',
    blockedChip: 'محظور',
  },
  en: {
    title: 'Home Wi-Fi',
    change: 'Change name & password',
    ssid: 'Network name',
    pw: 'New password',
    ack: 'I understand — my devices will disconnect',
    save: 'Change network',
    okNow: 'Network changed ✅ — reconnect your devices with the new name and password',
    rename: 'Rename',
    deviceName: 'Device name',
    saveName: 'Save',
    saved: 'Name saved',
    block: 'Block',
    blockGo: 'Block it',
    blocked: 'Device blocked',
    blockedChip: 'Blocked',
  },
};

const shots = shotsDir;

async function openHomeWifi(page: Page, lang: Lang) {
  await reachDemoShell(page, lang);
  await page.getByTestId('tile-wifi').click();
  await expect(page.getByRole('heading', { name: texts[lang].title })).toBeVisible();
  await expect(page.getByTestId('devices-section')).toBeVisible();
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

for (const width of [360, 412]) {
  for (const lang of ['ar', 'en'] as const) {
    for (const scheme of ['dark', 'light'] as const) {
      test.describe(`the home Wi-Fi page in ${lang}, ${scheme}, ${width} px`, () => {
        test.use({
          locale: lang === 'ar' ? 'ar-SA' : 'en-US',
          colorScheme: scheme,
          viewport: { width, height: 860 },
        });

        test('changes the Wi-Fi name, renames and blocks a device', async ({ page }) => {
          test.setTimeout(60_000);
          const errors = watchErrors(page);
          const s = texts[lang];
          const name = `${lang}-${scheme}-${width}`;
          await openHomeWifi(page, lang);
          await page.waitForTimeout(900);
          await page.screenshot({ path: `${shots}/page-${name}.png` });

          await page.getByRole('button', { name: s.change }).click();
          const ssid = page.getByLabel(s.ssid, { exact: true });
          await ssid.fill('Cedar_Home');
          await page.getByLabel(s.pw, { exact: true }).fill('new-secret-42');
          await page.getByRole('checkbox', { name: s.ack }).check();
          await page.waitForTimeout(500);
          await page.screenshot({ path: `${shots}/wifi-sheet-${name}.png` });
          await page.getByRole('button', { name: s.save }).click();
          await expect(toast(page, s.okNow)).toBeVisible();
          await expect(page.getByTestId('wifi-network').first()).toContainText('Cedar_Home');

          const firstCard = page.getByTestId('device-card').first();
          await firstCard.getByRole('button', { name: s.rename }).click();
          const field = page.getByLabel(s.deviceName, { exact: true });
          await field.fill('Work laptop');
          await page.waitForTimeout(500);
          await page.screenshot({ path: `${shots}/rename-${name}.png` });
          await page.getByRole('button', { name: s.saveName, exact: true }).click();
          await expect(toast(page, s.saved)).toBeVisible();
          await expect(page.getByTestId('device-card').filter({ hasText: 'Work laptop' })).toBeVisible();

          const card = page.getByTestId('device-card').filter({ hasText: 'Work laptop' });
          await card.getByRole('button', { name: s.block, exact: true }).click();
          await page.waitForTimeout(500);
          await page.screenshot({ path: `${shots}/block-${name}.png` });
          await page.getByRole('button', { name: s.blockGo }).click();
          await expect(toast(page, s.blocked)).toBeVisible();
          await expect(card.getByText(s.blockedChip)).toBeVisible();
          await page.getByTestId('devices-section').scrollIntoViewIfNeeded();
          await page.waitForTimeout(600);
          await page.screenshot({ path: `${shots}/devices-${name}.png` });
          expect(errors).toEqual([]);
        });
      });
    }
  }
}
