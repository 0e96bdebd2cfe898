// A radius-kind provider answered inside the browser, for tests that need a signed-in
// radius network without any server.
//
//   const fake = await installFakeRadius(page, {
//     me: { user: { balance: 2500 } },                 // merged into the default "me" reply
//     routes: {
//       pay_requests: ({ method, body }) => ({ json: { ok: true, pay: { enabled: true } } }),
//       'chat/unread': () => ({ status: 500, json: { ok: false, error: 'server_error' } }),
//     },
//   });
//   await reachRadiusHome(page, 'en');
//   expect(fake.requests.some((r) => r.path === 'pay_requests')).toBe(true);
//
// A route key is the path relative to "/api/radius/portal/" without its query ("usage",
// "invoices", "wifi/set"); a path that starts with "/" ("/api/radius/status/net7") is
// matched from the root. A test's own routes win over the defaults below; a path without
// any handler answers 404 "not_found". Every request is recorded in `requests`.
import { expect, type Page } from '@playwright/test';
import { tabBar, type Lang } from './demoShell';

export interface FakeRequest {
  readonly method: string;
  /** Relative to "/api/radius/portal/", or the whole path when it is outside it. */
  readonly path: string;
  readonly query: Record<string, string>;
  /** The parsed JSON body; null when there is none. */
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

export interface FakeAnswer {
  readonly status?: number;
  readonly json: unknown;
}

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeRadiusOptions {
  /** Merged into the default "me" reply, block by block ("user", "profile", "speed_now" merge one level deep). */
  readonly me?: Record<string, unknown>;
  /** The test's own handlers by path; they replace the defaults of the same path. */
  readonly routes?: Record<string, FakeHandler>;
}

export interface FakeRadius {
  /** Every request seen so far, in order. */
  readonly requests: FakeRequest[];
  /** The network code the fake answers for. */
  readonly code: string;
}

/** The network code and title of the fake provider. */
export const fakeRadiusCode = 'net7';
export const fakeRadiusTitle = 'Net Seven';

const isoInDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** The default "me" reply: an online subscriber with a data allowance and some history. */
export function defaultRadiusMe(): Record<string, unknown> {
  const now = Date.now();
  return {
    ok: true,
    owner_name: fakeRadiusTitle,
    allow_password: true,
    wifi_enabled: true,
    usage_enabled: true,
    plan_enabled: false,
    user: {
      username: 'sara',
      display_name: 'Sara Haddad',
      phone: '0791234567',
      kind: 'pppoe',
      state: 'active',
      online: true,
      paid: true,
      debt: 0,
      balance: 1500,
      price: '15',
      currency: 'JOD',
      profile_name: 'Fibre 50',
      effective_expires_at: isoInDays(12),
      expires_in_days: 12,
      first_login_at: '2026-01-10T09:00:00Z',
      last_ip: '100.64.12.7',
      last_seen: new Date(now - 60_000).toISOString(),
      used_bytes: 48_318_382_080,
      used_today: 1_610_612_736,
      used_month: 48_318_382_080,
    },
    profile: {
      name: 'Fibre 50',
      price: '15',
      currency: 'JOD',
      rate_limit: '10M/50M',
      quota_bytes: 214_748_364_800,
      validity_days: 30,
    },
    speed_now: { rate: '10M/50M', label: 'Fibre 50', source: '' },
    sessions: [
      {
        acctstarttime: new Date(now - 2 * 3_600_000).toISOString(),
        acctstoptime: null,
        acctsessiontime: 7_200,
        acctinputoctets: 120_000_000,
        acctoutputoctets: 2_400_000_000,
        framedipaddress: '100.64.12.7',
      },
      {
        acctstarttime: new Date(now - 30 * 3_600_000).toISOString(),
        acctstoptime: new Date(now - 26 * 3_600_000).toISOString(),
        acctsessiontime: 14_400,
        acctinputoctets: 300_000_000,
        acctoutputoctets: 5_100_000_000,
        framedipaddress: '100.64.12.7',
      },
    ],
    payments: [
      { kind: 'renew', at: isoInDays(-18), days: 30, amount: '15', currency: 'JOD' },
      { kind: 'debt_add', at: isoInDays(-48), days: 0, amount: '-5', currency: 'JOD' },
    ],
  };
}

/** Thirty days of usage, oldest first, as the "usage?days=30" reply carries them. */
export function defaultRadiusUsage(): Record<string, unknown> {
  const daily = Array.from({ length: 30 }, (_, i) => {
    const d = new Date(Date.now() - (29 - i) * 86_400_000);
    return {
      d: d.toISOString().slice(0, 10),
      down: (1 + ((i * 7) % 5)) * 400_000_000,
      up: (1 + ((i * 3) % 4)) * 60_000_000,
    };
  });
  const totalDown = daily.reduce((sum, day) => sum + day.down, 0);
  const totalUp = daily.reduce((sum, day) => sum + day.up, 0);
  const peak = daily.reduce((a, b) => (b.down + b.up > a.down + a.up ? b : a));
  return {
    ok: true,
    daily,
    total: totalDown + totalUp,
    total_down: totalDown,
    total_up: totalUp,
    avg_day: Math.round((totalDown + totalUp) / daily.length),
    max_day: { d: peak.d, bytes: peak.down + peak.up },
  };
}

const defaults: Record<string, FakeHandler> = {
  info: () => ({
    json: {
      ok: true,
      service_active: true,
      title: fakeRadiusTitle,
      login_mode: 'pw',
      status_enabled: false,
      join_enabled: false,
    },
  }),
  login: () => ({ json: { ok: true, token: 'net7-session', title: fakeRadiusTitle, username: 'sara' } }),
  'chat/unread': () => ({ json: { ok: true, enabled: false, unread: 0 } }),
  pay_requests: () => ({ json: { ok: true, pay: { enabled: false }, items: [] } }),
  rating: () => ({ json: { ok: true, enabled: false } }),
  network_status: () => ({ json: { ok: true, enabled: false } }),
  outage: () => ({ json: { ok: true, outage: null } }),
  live: () => ({ json: { ok: true, online: true, down_bps: 12_400_000, up_bps: 1_300_000 } }),
  now: () => ({ json: { ok: true, online: true, down_bps: 12_400_000, up_bps: 1_300_000 } }),
  usage: () => ({ json: defaultRadiusUsage() }),
  invoices: () => ({
    json: {
      ok: true,
      items: [{ invoice_no: 'INV-1042', kind: 'renew', at: isoInDays(-18), amount: '15', currency: 'JOD' }],
    },
  }),
  device: () => ({ json: { ok: true } }),
};

function mergeMe(overrides: Record<string, unknown> | undefined): Record<string, unknown> {
  const me = defaultRadiusMe();
  for (const [key, value] of Object.entries(overrides ?? {})) {
    const base = me[key];
    const bothMaps =
      typeof base === 'object' &&
      base !== null &&
      !Array.isArray(base) &&
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value);
    me[key] = bothMaps ? { ...base, ...value } : value;
  }
  return me;
}

function parseBody(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Answers every request to the platform's hosts as a radius-kind provider would. */
export async function installFakeRadius(page: Page, options: FakeRadiusOptions = {}): Promise<FakeRadius> {
  const requests: FakeRequest[] = [];
  const me = mergeMe(options.me);
  const handlers: Record<string, FakeHandler> = {
    ...defaults,
    me: () => ({ json: me }),
    ...options.routes,
  };
  await page.route(/^https:\/\/((www|radius|api)\.)?korvelo\.example\/api\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const portal = '/api/radius/portal/';
    const path = url.pathname.startsWith(portal) ? url.pathname.slice(portal.length) : url.pathname;
    const seen: FakeRequest = {
      method: request.method(),
      path,
      query: Object.fromEntries(url.searchParams),
      body: parseBody(request.postData()),
      headers: request.headers(),
    };
    requests.push(seen);
    const handler = handlers[path];
    const answer = handler ? await handler(seen) : { status: 404, json: { ok: false, error: 'not_found' } };
    await route.fulfill({ status: answer.status ?? 200, contentType: 'application/json', json: answer.json });
  });
  return { requests, code: fakeRadiusCode };
}

const roadTexts: Record<Lang, Record<string, string>> = {
  ar: {
    field: 'رابط البوابة أو رمز الشبكة',
    continue: 'متابعة',
    username: 'اسم المستخدم',
    password: 'كلمة السرّ',
    signIn: 'تسجيل الدخول',
    skip: 'تخطَّ',
  },
  en: {
    field: 'Portal link or network code',
    continue: 'Continue',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    skip: 'Skip',
  },
};

/**
 * Adds the fake network by its link, signs in with a user name and password, skips the
 * tour and waits for the shell. Call `installFakeRadius` first.
 */
export async function reachRadiusHome(page: Page, lang: Lang): Promise<void> {
  const s = roadTexts[lang];
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await page.getByRole('textbox', { name: s.field }).fill(`https://korvelo.example/me/${fakeRadiusCode}`);
  await page.getByRole('button', { name: s.continue }).click();
  await expect(page.getByRole('heading', { name: fakeRadiusTitle })).toBeVisible();
  await page.getByRole('textbox', { name: s.username }).fill('sara');
  await page.getByLabel(s.password, { exact: true }).fill('any-password');
  await page.getByRole('button', { name: s.signIn, exact: true }).click();
  await page.getByRole('button', { name: s.skip }).click();
  await expect(tabBar(page)).toBeVisible();
}
