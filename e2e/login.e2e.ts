/*
 * Drives the app in a browser from a fresh start to a signed-in shell, in paired languages and
 * colour schemes. The first group types the code "demo" and walks through the whole tour. The
 * other two enter a portal link, with fakeProvider answering the portal's requests inside the
 * browser and recording each one. A test therefore checks both sides: what the page shows for a
 * given answer, and which host, headers and body the app sent for it. Routes and the error watch
 * are set up before the page opens, and the collected errors must still be empty at the end.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { watchErrors } from './demoShell';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    field: 'رابط البوابة أو رمز الشبكة',
    continue: 'متابعة',
    usernameTab: 'اسم المستخدم',
    username: 'اسم المستخدم',
    password: 'كلمة السرّ',
    signIn: 'تسجيل الدخول',
    next: 'التالي',
    start: 'لنبدأ',
    skip: 'تخطَّ',
    badLogin: 'البيانات غير صحيحة. راجعها وحاول مرّة أخرى.',
    statusOk: 'حالة الشبكة: كل شي شغّال',
    joinTab: 'اشترك معنا',
    // Builds the tour counter as the page shows it, with Latin digits in both languages: step(2,
    // 4) gives "2 of 4" in English.
    step: (i: number, n: number) => `${i} من ${n}`,
  },
  en: {
    field: 'Portal link or network code',
    continue: 'Continue',
    usernameTab: 'Username',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    next: 'Next',
    start: 'Get started',
    skip: 'Skip',
    badLogin: "Those details aren't right. Check them and try again.",
    statusOk: 'Network status: All systems operational',
    joinTab: 'Join us',
    step: (i: number, n: number) => `${i} of ${n}`,
  },
};

/**
 * The demo network keeps this Arabic title in the English run too, so it stands outside the
 * tables.
 */
const demoTitle = 'شبكة الياسمين التجريبية';

type Lang = keyof typeof texts;

/**
 * Leaves the app on its way to the network's sign-in page and does not wait for the outcome.
 * Callers follow it with a check on the network's heading.
 */
async function addNetwork(page: Page, lang: Lang, input: string) {
  const s = texts[lang];
  const field = page.getByRole('textbox', { name: s.field });
  await expect(field).toBeVisible();
  await field.fill(input);
  await page.getByRole('button', { name: s.continue }).click();
}

/**
 * Needs the user name form on show already, so a network that starts on another mode needs its tab
 * clicked first. It returns right after the click without judging the result, which lets the same
 * helper serve a refused and an accepted sign-in.
 */
async function signInWithPassword(page: Page, lang: Lang, username: string, password: string) {
  const s = texts[lang];
  await page.getByRole('textbox', { name: s.username }).fill(username);
  // Without exact, getByLabel would also match a label that merely contains the word, and a second
  // match makes fill fail.
  await page.getByLabel(s.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: s.signIn, exact: true }).click();
}

/**
 * Takes the last nav in the document that holds a button. The locator is evaluated anew at each
 * use, so it still works after a reload.
 */
const shell = (page: Page) =>
  page
    .locator('nav')
    .filter({ has: page.getByRole('button') })
    .last();

// Two runs, not four: each language is tied to one scheme. The const assertion keeps the literal
// types, so lang can index texts and scheme fits the colorScheme option.
for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`the demo network in ${lang}, ${scheme}`, () => {
    // The browser locale is what the app picks its language from here: nothing in the test chooses
    // one by hand.
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

    test('a fresh app adds "demo", signs in, sees the tour once and reaches the shell', async ({ page }) => {
      const s = texts[lang];
      // Started before the first navigation so that the initial load is watched as well.
      const errors = watchErrors(page);
      await page.goto('/');
      // Confirms the language first, since the locators that follow search by translated text.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);

      await addNetwork(page, lang, 'demo');
      await expect(page.getByRole('heading', { name: demoTitle })).toBeVisible();
      // The demo provider shows its status before sign-in.
      await expect(page.getByText(s.statusOk)).toBeVisible();
      // The demo provider offers both modes and starts on the phone number.
      await expect(page.getByRole('tab', { selected: true })).not.toHaveText(s.usernameTab);
      await page.screenshot({ path: `${shotsDir}/login-demo-${lang}-${scheme}.png` });

      // In Arabic the tab and the text field carry the same words, so only the role tells them
      // apart.
      await page.getByRole('tab', { name: s.usernameTab }).click();
      await signInWithPassword(page, lang, 'demo', 'demo');

      await expect(page.getByText(s.step(1, 4))).toBeVisible();
      await page.screenshot({ path: `${shotsDir}/intro-demo-${lang}-${scheme}.png` });
      // Step 1 is checked above, so three clicks lead to step 4. Waiting for the counter after
      // each click keeps the next click from landing before the page has changed.
      for (let i = 2; i <= 4; i++) {
        await page.getByRole('button', { name: s.next }).click();
        await expect(page.getByText(s.step(i, 4))).toBeVisible();
        if (i === 3) {
          // The page must have slid fully into view in either direction.
          const help = page.getByTestId('intro-page-help');
          // Asks for at least 95% of the help page's area inside the viewport. Plain visibility
          // would also pass for a page still partly off screen.
          await expect(help).toBeInViewport({ ratio: 0.95 });
          await page.screenshot({ path: `${shotsDir}/intro-demo-help-${lang}-${scheme}.png` });
        }
      }
      // The last step has no way to skip, only to start. A count of 0 means that the button is
      // gone from the accessible page, not just covered.
      await expect(page.getByRole('button', { name: s.skip })).toHaveCount(0);
      await page.getByRole('button', { name: s.start }).click();

      await expect(shell(page)).toBeVisible();
      await page.screenshot({ path: `${shotsDir}/shell-demo-${lang}-${scheme}.png` });

      // The tour is shown once per app: a new start goes straight to the shell.
      await page.reload();
      // Must come before the count below: right after a reload the page may still be empty, and a
      // check that the tour is absent would pass at once without proving anything.
      await expect(shell(page)).toBeVisible();
      await expect(page.getByText(s.step(1, 4))).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

/**
 * One request as the app sent it. Playwright gives header names in lower case, so lookups must use
 * that form; body is null for a request without data.
 */
interface Seen {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | null;
}

/** A provider platform answered inside the browser. */
async function fakeProvider(page: Page, answers: Record<string, () => { status?: number; json: unknown }>) {
  // The caller gets this same array, not a copy, so requests made after fakeProvider returns keep
  // appearing in it.
  const seen: Seen[] = [];
  // The platform's four portal hosts.
  await page.route(/^https:\/\/((www|radius|api)\.)?korvelo\.example\/api\//, async (route) => {
    const request: Request = route.request();
    const url = new URL(request.url());
    // Recorded before an answer is looked up, so a request that ends in the 404 fallback can be
    // found too.
    seen.push({ method: request.method(), url, headers: request.headers(), body: request.postData() });
    // Shortens the two known prefixes: "/api/sub-portal/public/login" becomes "login". A path with
    // neither prefix, such as "/api/radius/status/net7", stays whole and needs its full path as
    // the key in answers.
    const path = url.pathname.replace(/^\/api\/(sub-portal\/public|radius\/portal)\//, '');
    // The answer function runs once per request, so it can count calls or use the current time. A
    // path without an entry gets a 404 in the platform's JSON form.
    const answer = answers[path]?.() ?? { status: 404, json: { ok: false, error: 'not_found' } };
    await route.fulfill({ status: answer.status ?? 200, contentType: 'application/json', json: answer.json });
  });
  return seen;
}

test.describe('an app-kind network from its link', () => {
  // Pairs language and scheme the other way round from the demo group, so the two groups together
  // cover all four combinations.
  for (const [lang, scheme] of [
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const) {
    test.describe(`in ${lang}, ${scheme}`, () => {
      test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

      test('signs in with user name and password, sending the right headers and bodies', async ({ page }) => {
        const s = texts[lang];
        const errors = watchErrors(page);
        // Lives inside the test, so each run starts with a refused login.
        let attempts = 0;
        const seen = await fakeProvider(page, {
          // The mode "pw" brings up the password form directly, which is why this test clicks no
          // tab before signing in.
          info: () => ({
            json: {
              ok: true,
              service_active: true,
              title: 'Acme Net',
              login_mode: 'pw',
              status_enabled: true,
              join_enabled: false,
            },
          }),
          netstatus: () => ({ json: { ok: true, overall: 'maintenance' } }),
          // The increment comes before the comparison: call 1 gives the 401, call 2 and later ones
          // give a session.
          login: () =>
            ++attempts === 1
              ? { status: 401, json: { ok: false, error: 'bad_login' } }
              : {
                  json: {
                    ok: true,
                    token: 'acme-session',
                    title: 'Acme Net',
                    username: 'sara',
                    kind: 'pppoe',
                  },
                },
          me: () => ({ json: { ok: true, title: 'Acme Net', username: 'sara', status: 'online' } }),
        });

        await page.goto('/');
        await addNetwork(page, lang, 'https://korvelo.example/u/acme');
        await expect(page.getByRole('heading', { name: 'Acme Net' })).toBeVisible();
        // English checks the full maintenance text, while Arabic checks only the prefix and
        // accepts whatever state follows it.
        await expect(
          page.getByText(lang === 'en' ? 'Network status: Network maintenance' : /حالة الشبكة: /),
        ).toBeVisible();

        // The heading above shows the title from this answer, so the request is already in the
        // list.
        const info = seen.find((r) => r.url.pathname.endsWith('/info'))!;
        expect(info.method).toBe('GET');
        // A link on the platform's domain is served by its radius portal host.
        expect(info.url.host).toBe('radius.korvelo.example');
        expect(info.url.searchParams.get('slug')).toBe('acme');
        expect(info.headers.accept).toBe('application/json');
        expect(info.headers['x-portal-client']).toBe('app');
        // Nobody has signed in yet and a GET has no body, so neither header may be present.
        expect(info.headers.authorization).toBeUndefined();
        expect(info.headers['content-type']).toBeUndefined();

        // The blanks around the name must be gone in the recorded body, which is compared further
        // down.
        await signInWithPassword(page, lang, ' sara ', 'wrong');
        await expect(page.getByRole('alert')).toHaveText(s.badLogin);
        await page.screenshot({ path: `${shotsDir}/login-acme-error-${lang}-${scheme}.png` });

        // Only the password is filled again; the name stays from the refused attempt. Its blanks
        // belong to the password and must reach the server untouched.
        await page.getByLabel(s.password, { exact: true }).fill(' p@ss ');
        await page.getByRole('button', { name: s.signIn, exact: true }).click();
        // This network's tour has two steps, against four on the demo network.
        await expect(page.getByText(s.step(1, 2))).toBeVisible();

        const logins = seen.filter((r) => r.url.pathname.endsWith('/login'));
        // Compares the raw text, so the order of the keys and the number of attempts are fixed as
        // well as the values.
        expect(logins.map((r) => r.body)).toEqual([
          '{"slug":"acme","username":"sara","password":"wrong"}',
          '{"slug":"acme","username":"sara","password":" p@ss "}',
        ]);
        for (const login of logins) {
          expect(login.method).toBe('POST');
          expect(login.url.pathname).toBe('/api/sub-portal/public/login');
          expect(login.headers['content-type']).toBe('application/json; charset=utf-8');
          expect(login.headers['x-portal-client']).toBe('app');
          expect(login.headers.authorization).toBeUndefined();
        }

        await page.getByRole('button', { name: s.skip }).click();
        await expect(shell(page)).toBeVisible();
        // Signed in: the status request carries the new session.
        await expect
          .poll(() => seen.find((r) => r.url.pathname.endsWith('/me'))?.headers.authorization)
          .toBe('Bearer acme-session');
        expect(errors).toEqual([]);
      });
    });
  }
});

/**
 * Served under a .png address; the content type in the answer is what makes the browser read it as
 * SVG.
 */
const logoSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72"><rect width="72" height="72" fill="#ff7043"/>' +
  '<circle cx="36" cy="36" r="18" fill="#fff"/></svg>';

/**
 * One day of a zone's history. day('05-02', 'minor', 40) gives 40 minutes down; leaving out the
 * last argument means 0.
 */
const day = (d: string, level: string, down = 0) => ({ d, level, down_min: down });

for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`a radius network with its public status in ${lang}, ${scheme}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SA' : 'en-US', colorScheme: scheme });

    test('shows the provider logo, the join tabs and the status view before sign-in', async ({ page }) => {
      const s = texts[lang];
      const errors = watchErrors(page);
      // The logo host is not among those fakeProvider's pattern matches, so it needs a route of
      // its own.
      await page.route('https://logo.korvelo.example/**', (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: logoSvg }),
      );
      // The status answer uses its full path as key because neither prefix is stripped from it.
      // The open East outage is set 95 minutes before the moment of answering, so its age stays
      // the same whenever the test runs.
      const seen = await fakeProvider(page, {
        info: () => ({
          json: {
            ok: true,
            service_active: true,
            title: 'Net Seven',
            login_mode: 'both',
            id_kind: 'serial',
            status_enabled: true,
            join_enabled: true,
            logo_url: 'https://logo.korvelo.example/net7.png',
          },
        }),
        '/api/radius/status/net7': () => ({
          json: {
            ok: true,
            status: 'partial',
            open: [
              {
                zone_id: 2,
                name: 'East',
                note: 'Fibre cut',
                since: new Date(Date.now() - 95 * 60_000).toISOString(),
              },
            ],
            zones: [
              {
                id: 1,
                name: 'Centre',
                status: 'ok',
                days: ['05-01', '05-02', '05-03', '05-04', '05-05', '05-06', '05-07'].map((d) =>
                  day(d, 'ok'),
                ),
              },
              {
                id: 2,
                name: 'East',
                status: 'partial',
                days: [
                  day('05-01', 'ok'),
                  day('05-02', 'minor', 40),
                  day('05-03', 'ok'),
                  day('05-04', 'none'),
                  day('05-05', 'ok'),
                  day('05-06', 'major', 300),
                  day('05-07', 'minor', 95),
                ],
              },
            ],
            history: [
              {
                name: 'Centre',
                note: 'Power',
                started_at: '2024-05-02T08:00:00',
                resolved_at: '2024-05-02T09:10:00',
              },
            ],
          },
        }),
      });

      await page.goto('/');
      await addNetwork(page, lang, 'https://korvelo.example/me/net7');
      await expect(page.getByRole('heading', { name: 'Net Seven' })).toBeVisible();
      const logo = page.locator('img[src="https://logo.korvelo.example/net7.png"]');
      await expect(logo).toBeVisible();
      // A broken image can still count as visible, but its naturalWidth stays 0. Polling gives the
      // picture time to load and decode.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(page.getByRole('tab', { name: s.joinTab })).toBeVisible();
      await page.screenshot({ path: `${shotsDir}/login-radius-top-${lang}-${scheme}.png` });
      // East is named in both the open outage and the zone list; first() avoids the error
      // Playwright raises when several elements match.
      await expect(page.getByText('East').first()).toBeVisible();
      const status = seen.find((r) => r.url.pathname === '/api/radius/status/net7')!;
      expect(status.headers.authorization).toBeUndefined();
      await page.getByText('East').first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shotsDir}/login-radius-status-${lang}-${scheme}.png` });
      // A day cell tells its date and outage minutes on tap, as a phone shows no hover titles.
      const eastDays = page.getByTestId('status-zone').filter({ hasText: 'East' }).locator('[data-day-cell]');
      // Counting starts at 0, so this is the sixth day of East: 05-06, the major one with 300
      // minutes. The tooltip text below confirms that the cells follow the order of the data.
      await eastDays.nth(5).click();
      await expect(page.getByRole('tooltip')).toContainText('05-06');
      await expect(page.getByRole('tooltip')).toBeInViewport();
      await page.screenshot({ path: `${shotsDir}/login-radius-day-tip-${lang}-${scheme}.png` });
      // The past incident, whose note is "Power", is looked for only after this button has been
      // pressed.
      await page.getByRole('button', { name: lang === 'en' ? 'Recent incidents' : 'آخر الأعطال' }).click();
      await expect(page.getByText(/Power/)).toBeVisible();
      await page.screenshot({
        path: `${shotsDir}/login-radius-history-${lang}-${scheme}.png`,
        fullPage: true,
      });
      expect(errors).toEqual([]);
    });
  });
}
