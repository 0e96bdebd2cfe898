import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './demoShell';
import { shotsDir } from './ports';

// Join requests from the sign-in page, against a provider answered inside the browser.

const texts = {
  ar: {
    field: 'رابط البوابة أو رمز الشبكة',
    continue: 'متابعة',
    joinTab: 'اشترك معنا',
    joinUs: 'اشترك معنا',
    name: 'الاسم',
    phone: 'رقم الهاتف',
    address: 'العنوان',
    note: 'ملاحظة (اختياري)',
    locate: 'استعمل موقعي',
    removeLocation: 'إزالة الموقع',
    send: 'أرسل الطلب',
    thanks: 'شكراً لك!',
    done: 'تمّ',
    close: 'إغلاق',
    signIn: 'تسجيل الدخول',
    pickPlan: 'اختر باقة',
    unavailable: 'الاشتراك غير متاح الآن — تواصل مع مزوّد الخدمة مباشرةً',
  },
  en: {
    field: 'Portal link or network code',
    continue: 'Continue',
    joinTab: 'Join us',
    joinUs: 'Join us',
    name: 'Name',
    phone: 'Phone number',
    address: 'Address',
    note: 'Note (optional)',
    locate: 'Use my location',
    removeLocation: 'Remove location',
    send: 'Send request',
    thanks: 'Thank you!',
    done: 'Done',
    close: 'Close',
    signIn: 'Sign in',
    pickPlan: 'Pick a plan',
    unavailable: 'Sign-up isn’t available right now — contact the provider directly',
  },
};

type Lang = keyof typeof texts;

interface Seen {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | null;
}

type Answer = { status?: number; json: unknown };

/** The platform's portal hosts, answered by path (without the query). */
async function fakeProvider(page: Page, answers: Record<string, (seen: Seen) => Answer>) {
  const seen: Seen[] = [];
  await page.route(/^https:\/\/((www|radius|api)\.)?korvelo\.example\/api\//, async (route) => {
    const request = route.request();
    const entry: Seen = {
      method: request.method(),
      url: new URL(request.url()),
      headers: request.headers(),
      body: request.postData(),
    };
    seen.push(entry);
    const answer = answers[`${entry.method} ${entry.url.pathname}`]?.(entry) ?? {
      status: 404,
      json: { ok: false, error: 'not_found' },
    };
    await route.fulfill({ status: answer.status ?? 200, contentType: 'application/json', json: answer.json });
  });
  return seen;
}

async function openLink(page: Page, lang: Lang, link: string) {
  const s = texts[lang];
  await page.goto('/');
  const field = page.getByRole('textbox', { name: s.field });
  await expect(field).toBeVisible();
  await field.fill(link);
  await page.getByRole('button', { name: s.continue }).click();
}

const here = { latitude: 33.3152, longitude: 44.3661, accuracy: 8 };

for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`join requests in ${lang}, ${scheme}`, () => {
    test.use({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      colorScheme: scheme,
      geolocation: here,
      permissions: ['geolocation'],
    });

    test('a radius-kind network opened with its join flag sends the request its provider asks for', async ({
      page,
    }) => {
      const s = texts[lang];
      const errors = watchErrors(page);
      let refuse = true;
      const seen = await fakeProvider(page, {
        'GET /api/radius/portal/info': () => ({
          json: {
            ok: true,
            service_active: true,
            title: 'North Fiber',
            login_mode: 'pw',
            join_enabled: true,
          },
        }),
        'GET /api/radius/join/north': () => ({
          json: {
            ok: true,
            welcome: lang === 'ar' ? 'أهلاً بك في نورث فايبر' : 'Welcome to North Fiber',
            kinds: ['pppoe', 'hotspot'],
            required: ['address', 'location', 'profile'],
            profiles: [
              {
                id: 21,
                name: 'Fiber 50',
                rate_limit: '10M/50M',
                price: 45000,
                currency: 'IQD',
                validity_days: 30,
                service: 'pppoe',
              },
              {
                id: 20,
                name: 'Home 10',
                rate_limit: '2M/10M',
                price: 25000,
                currency: 'IQD',
                validity_days: 30,
                service: 'pppoe',
              },
              { id: 22, name: 'Cafe', rate_limit: '1M/4M', price: 0, service: 'hotspot' },
              {
                id: 23,
                name: 'Basic 4',
                rate_limit: '1M/4M 2M/8M',
                price: 15000,
                currency: 'IQD',
                validity_days: 30,
              },
            ],
          },
        }),
        'POST /api/radius/join/north': () => {
          if (refuse) {
            refuse = false;
            return { status: 409, json: { ok: false, error: 'join_unavailable' } };
          }
          return { json: { ok: true, message: 'تم استلام طلبك، سنتصل بك قريباً' } };
        },
      });

      await openLink(page, lang, 'https://korvelo.example/join/north?join=1');
      await expect(page.getByRole('tab', { name: s.joinTab, selected: true })).toBeVisible();
      await expect(
        page.getByText(lang === 'ar' ? 'أهلاً بك في نورث فايبر' : 'Welcome to North Fiber'),
      ).toBeVisible();
      const plans = page.getByRole('group', { name: lang === 'ar' ? 'الباقة' : 'Plan' }).getByRole('button');
      await expect(plans).toHaveCount(3);
      // Slowest first.
      await expect(plans.first()).toContainText('Basic 4');
      await expect(plans.last()).toContainText('Fiber 50');

      await page.getByLabel(s.name, { exact: true }).fill('  Sara   Ali ');
      await page.getByLabel(s.phone, { exact: true }).fill('٠٧٧٠ ١٢٣ ٤٥٦٧');
      await page.getByLabel(s.address, { exact: true }).fill('Palestine St, 12');
      await page.getByRole('button', { name: s.send }).click();
      await expect(page.getByRole('alert')).toHaveText(
        lang === 'ar' ? 'حدّد موقعك من «استعمل موقعي»' : 'Set your location (Locate me)',
      );

      await page.getByRole('button', { name: s.locate }).click();
      await expect(page.getByRole('button', { name: s.removeLocation })).toBeVisible();
      await page.getByRole('button', { name: s.send }).click();
      await expect(page.getByRole('alert')).toHaveText(s.pickPlan);
      await plans.filter({ hasText: 'Home 10' }).click();
      await page.getByRole('textbox', { name: s.note }).fill('After 5 pm');
      await page.screenshot({
        path: `${shotsDir}/join-radius-form-${lang}-${scheme}.png`,
        fullPage: true,
      });

      await page.getByRole('button', { name: s.send }).click();
      await expect(page.getByRole('alert')).toHaveText(s.unavailable);
      await page.screenshot({
        path: `${shotsDir}/join-radius-refused-${lang}-${scheme}.png`,
        fullPage: true,
      });
      await page.getByRole('button', { name: s.send }).click();
      await expect(page.getByText(s.thanks)).toBeVisible();
      await expect(
        page.getByText(
          lang === 'ar'
            ? 'تم استلام طلبك، سنتصل بك قريباً'
            : 'Your request was received — they will contact you to schedule a site visit.',
        ),
      ).toBeVisible();
      await page.screenshot({
        path: `${shotsDir}/join-radius-done-${lang}-${scheme}.png`,
        fullPage: true,
      });

      const posts = seen.filter((r) => r.method === 'POST' && r.url.pathname === '/api/radius/join/north');
      expect(posts).toHaveLength(2);
      for (const post of posts) {
        expect(post.url.host).toBe('radius.korvelo.example');
        expect(post.url.searchParams.has('tz')).toBe(true);
        expect(post.headers.authorization).toBeUndefined();
        expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(post.headers['x-portal-client']).toBe('app');
        const body = JSON.parse(post.body ?? '{}') as Record<string, unknown>;
        expect(Object.keys(body)).toEqual([
          'name',
          'phone',
          'kind',
          'profile_id',
          'address',
          'note',
          'lat',
          'lng',
          'accuracy',
          'lang',
          'website',
          'elapsed_ms',
        ]);
        expect(body).toMatchObject({
          name: 'Sara Ali',
          phone: '0770 123 4567',
          kind: 'pppoe',
          profile_id: 20,
          address: 'Palestine St, 12',
          note: 'After 5 pm',
          lat: here.latitude,
          lng: here.longitude,
          accuracy: 8,
          lang,
          website: '',
        });
        expect(Number.isInteger(body.elapsed_ms)).toBe(true);
      }

      // Done returns to the sign-in card.
      await page.getByRole('button', { name: s.done }).click();
      await expect(page.getByRole('button', { name: s.signIn, exact: true })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('an app-kind provider that takes join requests gets one from the invitation', async ({ page }) => {
      const s = texts[lang];
      const errors = watchErrors(page);
      const seen = await fakeProvider(page, {
        'GET /api/sub-portal/public/info': () => ({
          json: { ok: true, service_active: true, title: 'Acme Net', login_mode: 'pw', join_enabled: false },
        }),
        'GET /api/sub-portal/public/field-join': () => ({
          json: {
            ok: true,
            enabled: true,
            title: 'Acme Net',
            plans: [
              {
                id: 'gold',
                name: 'Gold',
                speed: '100M',
                price: 60000,
                currency: 'IQD',
                period: lang === 'ar' ? 'شهر' : 'month',
              },
              {
                id: 'home',
                name: 'Home',
                speed: '20M',
                price: 25000,
                currency: 'IQD',
                period: lang === 'ar' ? 'شهر' : 'month',
              },
            ],
          },
        }),
        'POST /api/sub-portal/public/field-join': () => ({ json: { ok: true, message: 'وصل طلبك' } }),
      });

      await openLink(page, lang, 'https://korvelo.example/u/acme');
      await page.getByRole('button', { name: s.joinUs }).click();
      await expect(
        page.getByRole('heading', { name: lang === 'ar' ? 'اشترك في Acme Net' : 'Join Acme Net' }),
      ).toBeVisible();
      await page.getByLabel(s.name, { exact: true }).fill('Sara');
      await page.getByLabel(s.phone, { exact: true }).pressSequentially('+964 (٧٧٠) 123-4567x');
      await expect(page.getByLabel(s.phone, { exact: true })).toHaveValue('+964 (٧٧٠) 123-4567');
      await page.getByRole('button', { name: /^Home/ }).click();
      await page.screenshot({ path: `${shotsDir}/join-app-form-${lang}-${scheme}.png` });
      await page.getByRole('button', { name: s.send }).click();
      await expect(page.getByText(s.thanks)).toBeVisible();
      await page.screenshot({ path: `${shotsDir}/join-app-done-${lang}-${scheme}.png` });

      const settings = seen.find(
        (r) => r.url.pathname === '/api/sub-portal/public/field-join' && r.method === 'GET',
      )!;
      expect(settings.url.searchParams.get('slug')).toBe('acme');
      expect(settings.headers.authorization).toBeUndefined();
      const post = seen.find(
        (r) => r.method === 'POST' && r.url.pathname === '/api/sub-portal/public/field-join',
      )!;
      expect(post.headers.authorization).toBeUndefined();
      const body = JSON.parse(post.body ?? '{}') as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['slug', 'plan_id', 'name', 'phone', 'website', 'elapsed_ms']);
      expect(body).toMatchObject({
        slug: 'acme',
        plan_id: 'home',
        name: 'Sara',
        phone: '+964 (770) 123-4567',
        website: '',
      });

      await page.getByRole('button', { name: s.close }).click();
      await expect(page.getByText(s.thanks)).toHaveCount(0);
      await expect(page.getByRole('button', { name: s.signIn, exact: true })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
