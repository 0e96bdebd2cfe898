// Add-ons and rewards in both languages and themes: an add-on bought on a radius
// network (with its family filter and referral cards on home), points redeemed and
// an invitation shared on the demo network.
import { expect, test, type Page } from '@playwright/test';
import { reachDemoShell, shownAs, watchErrors, type Lang } from './demoShell';
import { installFakeRadius, reachRadiusHome } from './fakeRadius';
import { shotsDir } from './ports';

const texts = {
  ar: {
    addons: 'الإضافات',
    buy: 'اشترِ',
    confirm: 'تأكيد الشراء',
    bought: 'فُعّلت الإضافة ✅',
    family: 'الفلترة العائلية',
    familyOn: 'فُعّلت الفلترة العائلية ✅',
    referral: 'ادعُ جيرانك',
    points: 'نقاطك',
    redeem: 'استبدل نقاطك بأيام مجانية',
    redeemNow: 'استبدل الآن',
    redeemed: 'أُضيف يوم واحد لاشتراكك',
    invite: 'ادعُ جارك',
    share: 'شارك الدعوة',
    copied: 'نُسخ الكود',
    copy: 'نسخ',
    back: 'رجوع',
  },
  en: {
    addons: 'Add-ons',
    buy: 'Buy',
    confirm: 'Confirm purchase',
    bought: 'Add-on activated ✅',
    family: 'Family filter',
    familyOn: 'Family filter turned on ✅',
    referral: 'Invite your neighbours',
    points: 'Your points',
    redeem: 'Swap your points for free days',
    redeemNow: 'Redeem now',
    redeemed: '1 day added to your subscription',
    invite: 'Invite your neighbour',
    share: 'Share invite',
    copied: 'Code copied',
    copy: 'Copy',
    back: 'Back',
  },
};

const shots = shotsDir;
const home = (page: Page) => page.locator('[data-shell-page="home"]');
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function back(page: Page, lang: Lang) {
  await page.getByRole('button', { name: texts[lang].back }).last().click();
}

test.setTimeout(90_000);

const runs: { lang: Lang; scheme: 'dark' | 'light'; width: number }[] = [
  { lang: 'ar', scheme: 'dark', width: 360 },
  { lang: 'ar', scheme: 'light', width: 412 },
  { lang: 'en', scheme: 'dark', width: 412 },
  { lang: 'en', scheme: 'light', width: 360 },
];

const addonsReply = (balance: number) => ({
  ok: true,
  enabled: true,
  balance,
  currency: 'JOD',
  pay_enabled: true,
  active: { boost_until: new Date(Date.now() + 95 * 60_000).toISOString(), boost_rate: '50M' },
  items: [
    {
      id: 'q10',
      name: 'Extra 10 GB',
      kind: 'quota',
      effect: '+10 غيغا حتى نهاية الاشتراك',
      effect_en: '+10 GB until your renewal',
      description: 'Added to your allowance at once.',
      price: 4,
      currency: 'JOD',
      available: true,
    },
    {
      id: 'b1',
      name: 'Boost 50M',
      kind: 'boost',
      color: '#FF6FA8',
      effect: 'ساعة بسرعة 50 ميغا',
      effect_en: 'One hour at 50 Mbps',
      price: '2.5',
      currency: 'JOD',
      available: true,
      extends_active: true,
    },
    {
      id: 'x1',
      name: 'Static IP',
      kind: 'ip',
      price: 10,
      currency: 'JOD',
      available: false,
      reason_text: 'غير متاح لباقتك',
      reason_text_en: 'Not available on your plan',
    },
  ],
});

for (const { lang, scheme, width } of runs) {
  test.describe(`add-ons and rewards in ${lang}, ${scheme}, ${width} px`, () => {
    test.use({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      colorScheme: scheme,
      viewport: { width, height: 800 },
    });
    const name = `${lang}-${scheme}-${width}`;

    test('buys an add-on and turns the family filter on, on a radius network', async ({ page }) => {
      const errors = watchErrors(page);
      const s = texts[lang];
      let balance = 12;
      let familyOn = false;
      const fake = await installFakeRadius(page, {
        me: { family_enabled: true },
        routes: {
          addons: () => ({ json: addonsReply(balance) }),
          'addons/buy': () => {
            balance -= 4;
            return { json: { ok: true } };
          },
          family: ({ method, body }) => {
            if (method === 'POST') familyOn = (body as { on?: boolean }).on === true;
            return { json: { ok: true, enabled: true, on: familyOn } };
          },
          referral: () => ({
            json: {
              ok: true,
              enabled: true,
              code: 'NET7SARA',
              link: 'https://radius.korvelo.example/join/net7?ref=NET7SARA',
              reward: { text: lang === 'ar' ? 'شهر مجاني' : 'a free month' },
              referee_reward: { text: lang === 'ar' ? 'أسبوع مجاني' : 'a free week' },
              min_payment: 15,
              currency: 'JOD',
              stats: { invited: 4, joined: 2, rewarded: 1 },
              friends: [
                { name: 'Omar', status: 'rewarded' },
                { name: 'Lina', status: 'joined' },
                { name: '', status: 'custom_state' },
              ],
            },
          }),
        },
      });
      await reachRadiusHome(page, lang);
      const card = home(page).getByTestId('referral-card');
      await expect(card).toBeVisible();
      await card
        .getByRole('button', { name: new RegExp(lang === 'ar' ? 'أصدقاؤك' : 'Your friends') })
        .click();
      await expect(card.getByText('custom_state')).toBeVisible();
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/referral-${name}.png` });

      const family = home(page).getByTestId('family-card');
      await family.getByRole('switch', { name: s.family }).click();
      await expect(notice(page, s.familyOn)).toBeVisible();
      await expect(family.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      await family.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/family-${name}.png` });

      await home(page).getByTestId('quick-addons').click();
      await expect(page.getByTestId('addons-balance')).toHaveText(shownAs('12 JOD'));
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shots}/addons-${name}.png`, fullPage: true });
      await page.getByRole('button', { name: s.buy, exact: true }).first().click();
      const confirm = page.getByRole('button', { name: s.confirm });
      await expect(confirm).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/addon-sheet-${name}.png` });
      await confirm.click();
      await expect(notice(page, s.bought)).toBeVisible();
      await expect(page.getByTestId('addons-balance')).toHaveText(shownAs('8 JOD'));
      const buys = fake.requests.filter((r) => r.path === 'addons/buy');
      expect(buys).toHaveLength(1);
      expect(buys[0].body).toMatchObject({
        addon_id: 'q10',
        idem_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
      expect(errors).toEqual([]);
    });

    test('redeems points and shares an invitation on the demo network', async ({ page }) => {
      const errors = watchErrors(page);
      const s = texts[lang];
      await page.addInitScript(() => {
        const shared: string[] = [];
        (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data: { text?: string }) => {
            shared.push(data.text ?? '');
            return Promise.resolve();
          },
        });
      });
      await reachDemoShell(page, lang);

      await home(page)
        .getByRole('button', { name: new RegExp(`^${s.points}`) })
        .first()
        .click();
      const redeem = page.getByRole('button', { name: s.redeem });
      await expect(redeem).toBeEnabled();
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `${shots}/loyalty-${name}.png`, fullPage: true });
      await redeem.click();
      const now = page.getByRole('button', { name: s.redeemNow });
      await expect(now).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/loyalty-sheet-${name}.png` });
      await now.click();
      await expect(notice(page, s.redeemed)).toBeVisible();
      await back(page, lang);

      await home(page)
        .getByRole('button', { name: new RegExp(`^${s.invite}`) })
        .first()
        .click();
      await expect(page.getByTestId('invite-code')).toHaveText('YSM7Q2');
      await page.getByRole('button', { name: s.share }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
        .toEqual([expect.stringContaining('YSM7Q2')]);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/invite-${name}.png`, fullPage: true });
      expect(errors).toEqual([]);
    });
  });
}
