/*
 * Runs three ways of paying on a radius network against a fake server: a wallet transfer followed
 * by a card checkout, a renewal card, and a pay link opened without signing in. Each test hands
 * its route handlers to installFakeRadius before the app opens, acts through the page, then reads
 * fake.requests to check what was sent. The handlers from payRoutes share a state object with the
 * test, so a sent transfer changes the list served next and the test decides when a card payment
 * counts as approved.
 */
import { expect, test, type Page } from '@playwright/test';
import { tabBar, watchErrors, type Lang } from './demoShell';
import { fakeRadiusCode, installFakeRadius, reachRadiusHome, type FakeHandler } from './fakeRadius';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    tab: 'الدفع',
    step1: '1 · حوّل إلى إحدى هذه المحافظ',
    amount: 'المبلغ المحوَّل (JOD)',
    ref: 'رقم العملية',
    attach: 'أرفق صورة الإيصال',
    attached: /أُرفقت الصورة \(\d+ ك\.ب\)/,
    send: 'أرسل طلب الدفع',
    sent: 'وصل طلبك — يصلك إشعارٌ حين يؤكّده مزوّدك',
    cardPay: 'ادفع بالبطاقة',
    waiting: 'ننتظر تأكيد الدفع…',
    done: 'تمّ الدفع ✅',
    renewedUntil: 'جُدّد حتى',
    close: 'إغلاق',
    redeem: 'كرت تجديد',
    code: 'رمز الكرت',
    redeemBtn: 'جدّد بالكرت',
    redeemed: 'تجدّد اشتراكك ✅',
    used: 'هذا الكرت مُستعمَل سابقاً',
    payLinkTitle: 'ادفع اشتراكك',
    due: 'المطلوب',
  },
  en: {
    tab: 'Pay',
    step1: '1 · Transfer to one of these wallets',
    amount: 'Amount transferred (JOD)',
    ref: 'Transaction number',
    attach: 'Attach receipt',
    attached: /Image attached \(\d+ KB\)/,
    send: 'Send payment',
    sent: 'Request received — you’ll be notified when it’s confirmed',
    cardPay: 'Pay by card',
    waiting: 'Waiting for confirmation…',
    done: 'Payment done ✅',
    renewedUntil: 'Renewed until',
    close: 'Close',
    redeem: 'Renewal card',
    code: 'Card code',
    redeemBtn: 'Renew with card',
    redeemed: 'Subscription renewed ✅',
    used: 'This card was already used',
    payLinkTitle: 'Pay your subscription',
    due: 'Due',
  },
};

// A 2 × 2 PNG: the picker scales and re-encodes it like any photo.
const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const shotDir = shotsDir;
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Dates are counted from now, so a renewal stays in the future whenever the tests run. A day is
 * 86,400,000 ms.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** Lets entrance animations and the background settle before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

/** The app going to the background and coming back, as after the payment page. */
async function leaveAndReturn(page: Page) {
  // The order matters: the app first sees itself hidden, then visible, as on a real return.
  for (const state of ['hidden', 'visible']) {
    // The callback runs inside the page and cannot see variables of the test, so the state is
    // passed as an argument.
    await page.evaluate((s) => {
      // Puts an own property on document that shadows the browser's read-only getter. It must be
      // configurable, or the second pass could not redefine it and would throw.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Each call makes its own state, so tests do not see each other's requests or approvals. The
 * handlers read that state when a request arrives, not when they are created.
 */
function payRoutes(): {
  routes: Record<string, FakeHandler>;
  state: { approved: boolean; items: unknown[] };
} {
  const state = { approved: false, items: [] as unknown[] };
  const routes: Record<string, FakeHandler> = {
    // The suggested amount of 15 is what the form starts with. The items are empty until
    // pay_request has run.
    pay_requests: () => ({
      json: {
        ok: true,
        pay: {
          enabled: true,
          currency: 'JOD',
          price: 15,
          debt: 0,
          balance: 1.5,
          suggested: 15,
          receipt: 'required',
          receipt_max_kb: 300,
          instructions: 'Transfer the exact amount, then send its number here.',
          wallets: [{ id: 1, name: 'Cash Wallet', account: '0791 234 567', holder: 'Net Seven' }],
          card: { enabled: true, currency: 'USD' },
        },
        items: state.items,
      },
    }),
    // Replaces the list rather than adding to it: one pending request with the amount just sent,
    // and one rejected request whose reason the test looks for on the page.
    pay_request: ({ body }) => {
      state.items = [
        {
          status: 'pending',
          amount: (body as { amount: string }).amount,
          currency: 'JOD',
          wallet_name: 'Cash Wallet',
          txn_ref: 'TX-4455',
          created_at: new Date().toISOString(),
        },
        {
          status: 'rejected',
          amount: '15',
          currency: 'JOD',
          wallet_name: 'Cash Wallet',
          reason: 'The number did not match',
        },
      ];
      return { json: { ok: true } };
    },
    'card/checkout': () => ({
      json: { ok: true, url: 'https://pay.korvelo.example/checkout/abc', ref: 'CARD-123456' },
    }),
    'card/status': () => ({
      json: state.approved
        ? { ok: true, status: 'paid', approved: true, expires_after: inDays(40) }
        : { ok: true, status: 'pending' },
    }),
  };
  // Hands out the object the handlers use, so setting state.approved in a test changes the next
  // card/status answer from pending to paid.
  return { routes, state };
}

/**
 * Four of the eight possible combinations, chosen so that each language meets both schemes and
 * both widths, and each scheme meets both widths.
 */
const runs: { lang: Lang; scheme: 'dark' | 'light'; width: number }[] = [
  { lang: 'ar', scheme: 'dark', width: 360 },
  { lang: 'ar', scheme: 'light', width: 412 },
  { lang: 'en', scheme: 'dark', width: 412 },
  { lang: 'en', scheme: 'light', width: 360 },
];

for (const { lang, scheme, width } of runs) {
  const name = `${lang}-${scheme}-${width}`;
  const s = texts[lang];

  test.describe(`radius payments in ${lang}, ${scheme}, ${width} px`, () => {
    test.use({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      colorScheme: scheme,
      viewport: { width, height: 800 },
    });

    test('a transfer with a receipt, then a card checkout and the return to the app', async ({ page }) => {
      const errors = watchErrors(page);
      const { routes, state } = payRoutes();
      // The routes must be in place before the app is opened on the next line, since its requests
      // start there.
      const fake = await installFakeRadius(page, { routes });
      await reachRadiusHome(page, lang);
      await tabBar(page).getByRole('button', { name: s.tab }).click();
      await expect(page.getByText(s.step1)).toBeVisible();
      await expect(page.getByLabel(s.amount).first()).toHaveValue('15');
      await settle(page);
      await page.screenshot({ path: `${shotDir}/pay-tab-${name}.png` });

      // Typed with Arabic-Indic digits; the request must carry "TX-4455", so the app has to
      // convert them before sending.
      await page.getByLabel(s.ref).fill('TX-٤٤٥٥');
      // Waiting starts before the click and is awaited after it. Started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: s.attach }).click();
      await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng });
      // The size depends on how the browser encodes the picture, so the pattern accepts any number
      // of kilobytes.
      await expect(page.getByText(s.attached)).toBeVisible();
      await page.getByRole('button', { name: s.send }).scrollIntoViewIfNeeded();
      await settle(page);
      await page.screenshot({ path: `${shotDir}/pay-form-${name}.png` });
      await page.getByRole('button', { name: s.send }).click();
      await expect(notice(page, s.sent)).toBeVisible();
      const post = fake.requests.find((r) => r.path === 'pay_request')!;
      // toMatchObject ignores further fields, so the receipt can be checked separately. The
      // wallet's numeric id 1 goes out as the string "1".
      expect(post.body).toMatchObject({ wallet_id: '1', amount: '15', txn_ref: 'TX-4455' });
      // A JPEG begins with the bytes FF D8 FF, which are "/9j/" in base64. The chosen file was a
      // PNG, so this shows that it was encoded again.
      expect((post.body as { receipt: { data: string } }).receipt.data).toMatch(/^\/9j\//); // a JPEG
      // Comes from the rejected item, which exists only once pay_request has been answered, so the
      // list must have been fetched again.
      await expect(page.getByText('The number did not match')).toBeVisible();
      await page.getByText('The number did not match').scrollIntoViewIfNeeded();
      await expect(notice(page, s.sent)).toBeHidden({ timeout: 6_000 });
      await page.screenshot({ path: `${shotDir}/pay-sent-${name}.png` });
      await page.getByRole('button', { name: s.cardPay }).last().scrollIntoViewIfNeeded();

      // Listening begins before the click, as with the file chooser. The catch turns a missing
      // popup into null, and attaching it at once keeps a late timeout from becoming an unhandled
      // rejection.
      const popup = page.waitForEvent('popup').catch(() => null);
      await page.getByRole('button', { name: s.cardPay }).last().click();
      await expect(page.getByText(s.waiting)).toBeVisible();
      await (await popup)?.close();
      // The card amount is sent as a number, unlike the transfer's string.
      expect(fake.requests.find((r) => r.path === 'card/checkout')?.body).toEqual({ amount: 15 });
      await settle(page);
      await page.screenshot({ path: `${shotDir}/card-wait-${name}.png` });
      // Until here card/status answers pending, which keeps the waiting view up for its
      // screenshot. The flag is set before the return so that a check made on coming back finds
      // the payment approved.
      state.approved = true;
      await leaveAndReturn(page);
      await expect(page.getByText(s.done)).toBeVisible();
      // The date lies 40 days from the run, so only the words before it are fixed.
      await expect(page.getByText(new RegExp(`^${s.renewedUntil} `))).toBeVisible();
      // Each status check must name the reference that card/checkout handed out.
      expect(
        fake.requests.filter((r) => r.path === 'card/status').every((r) => r.query.ref === 'CARD-123456'),
      ).toBe(true);
      await settle(page);
      await page.screenshot({ path: `${shotDir}/card-done-${name}.png` });
      await page.getByRole('button', { name: s.close }).click();
      await expect(page.getByText(s.done)).toBeHidden();
      expect(errors).toEqual([]);
    });

    test('a renewal card refused, then redeemed', async ({ page }) => {
      const errors = watchErrors(page);
      const fake = await installFakeRadius(page, {
        routes: {
          // Compares in upper case because the app sends the code in the case it was typed.
          // "used1234" is refused with 409; other codes renew for 30 days.
          redeem: ({ body }) =>
            (body as { code: string }).code.toUpperCase() === 'USED1234'
              ? { status: 409, json: { ok: false, error: 'voucher_used' } }
              : {
                  json: {
                    ok: true,
                    profile_name: 'Fibre 100',
                    days: 30,
                    expires_at: inDays(42),
                    disconnected: true,
                  },
                },
        },
      });
      await reachRadiusHome(page, lang);
      await page.locator('[data-shell-page="home"]').getByRole('button', { name: s.redeem }).first().click();
      const field = page.getByLabel(s.code);
      // The hyphen must be dropped before sending: the recorded code is "used1234".
      await field.fill('used-1234');
      await page.getByRole('button', { name: s.redeemBtn }).click();
      await expect(page.getByText(s.used)).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${shotDir}/redeem-refused-${name}.png` });
      // Replaces the refused code in the same field. Blanks, hyphen and Arabic-Indic digits reduce
      // to "GOOD5678".
      await field.fill('GOOD - ٥٦٧٨');
      // Submits with the Enter key, where the first attempt used the button.
      await field.press('Enter');
      await expect(page.getByText(s.redeemed)).toBeVisible();
      // Exactly two requests in this order: neither attempt may be sent twice.
      expect(fake.requests.filter((r) => r.path === 'redeem').map((r) => r.body)).toEqual([
        { code: 'used1234' },
        { code: 'GOOD5678' },
      ]);
      await settle(page);
      await page.screenshot({ path: `${shotDir}/redeem-ok-${name}.png` });
      expect(errors).toEqual([]);
    });

    test('a pay link opened from outside pays without signing in', async ({ page }) => {
      const errors = watchErrors(page);
      // The state is not needed here: this test sends no transfer and finishes no card payment.
      const { routes } = payRoutes();
      const fake = await installFakeRadius(page, {
        routes: {
          ...routes,
          'paylink/open': () => ({
            json: {
              ok: true,
              token: 'link-token',
              summary: {
                name: 'Sara Haddad',
                owner_name: 'Net Seven',
                profile_name: 'Fibre 50',
                expires_at: inDays(3),
                due: 15,
                currency: 'JOD',
              },
            },
          }),
        },
      });
      // The network code sits in the path and the payment id in the query; the request to
      // paylink/open must carry them as slug and id.
      const link = `https://radius.korvelo.example/me/${fakeRadiusCode}?pay=PAY_abcdefghijklmnop`;
      // The link has its own "?" and "=", so it is encoded to arrive as one value of the outer
      // link parameter.
      await page.goto(`/?link=${encodeURIComponent(link)}`);
      await expect(page.getByRole('heading', { name: s.payLinkTitle })).toBeVisible();
      await expect(page.getByText('Sara Haddad')).toBeVisible();
      await expect(page.getByText(s.step1)).toBeVisible();
      expect(fake.requests.find((r) => r.path === 'paylink/open')?.body).toEqual({
        slug: fakeRadiusCode,
        id: 'PAY_abcdefghijklmnop',
      });
      // The token from paylink/open takes the place of a session: the pay data is requested with
      // it although nobody signed in.
      expect(fake.requests.find((r) => r.path === 'pay_requests')?.headers.authorization).toBe(
        'Bearer link-token',
      );
      await settle(page);
      await page.screenshot({ path: `${shotDir}/paylink-${name}.png` });
      expect(errors).toEqual([]);
    });
  });
}
