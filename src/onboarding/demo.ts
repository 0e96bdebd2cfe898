// Demo replies of the sign-in pages, the plans and the account.
import { asString } from '../lib/json';
import { ApiError } from '../core/api/apiError';
import type { DemoRoute, DemoRoutes } from '../core/demo/demoState';
import { dayMs, hourMs, shifted, utcTimeText } from '../core/demo/demoTime';
import { currency, maintenanceNotice, networkTitle, outageTitle } from '../core/demo/demoSamples';

export const info: DemoRoute = () => ({
  ok: true,
  service_active: true,
  title: networkTitle,
  allow_password: true,
  login_mode: 'both',
  id_kind: 'phone',
  status_enabled: true,
});

export const netstatus: DemoRoute = (_s, { now }) => ({
  ok: true,
  overall: 'ok',
  incident: null,
  auto_down: null,
  notices: [{ id: 1, body: maintenanceNotice, until: utcTimeText(shifted(now, 3 * dayMs)) }],
  history: [
    {
      id: 3,
      kind: 'outage',
      title: outageTitle,
      started_at: utcTimeText(shifted(now, -51 * hourMs)),
      resolved_at: utcTimeText(shifted(now, -177_900_000)),
    },
  ],
  updated_at: utcTimeText(now),
});

export const login: DemoRoute = (_s, { body }) => {
  const username = asString(body.username);
  const identifier = asString(body.identifier);
  if (!username && !identifier) throw new ApiError(400, 'missing_fields');
  return {
    ok: true,
    token: 'demo',
    expires_days: 7,
    kind: 'pppoe',
    username: identifier ? '••••••' : username,
    title: networkTitle,
    login_method: identifier ? 'id' : 'pw',
    allow_password: true,
  };
};

const plan = (profile: string, rate: string, price: number, move: string, diff: number, applies: string) => ({
  profile,
  rate,
  price,
  currency,
  move,
  diff,
  applies,
});

// A posted plan change is accepted and changes nothing: the demo has one fixed plan.
export const plans: DemoRoute = (state) => ({
  ok: true,
  current: { profile: '10M', price: 50000, currency },
  active: true,
  days_left: 12.5,
  pending: '',
  pay_enabled: true,
  wallet: { enabled: true, balance: state.balance },
  plans: [
    plan('5M', '2M/5M', 35000, 'downgrade', 0, 'renewal'),
    plan('10M', '4M/10M', 50000, 'same', 0, 'renewal'),
    // The upgrade's difference: (80000 − 50000) × 12.5 / 30.
    plan('20M', '8M/20M', 80000, 'upgrade', 12500, 'now'),
  ],
});

export const deleteMyData: DemoRoute = (state) => {
  state.chat = [];
  return {
    ok: true,
    deleted: { devices: 1, chat_tickets: 0, chat_messages: 0, speed_tests: 0, ratings: 0 },
  };
};

export const geo: DemoRoute = (_s, { post }) =>
  post
    ? { ok: true, saved: true, located: false }
    : { ok: true, located: false, pending_at: null, ask: true };
export const password: DemoRoute = () => ({ ok: true, token: 'demo' });
export const device: DemoRoute = () => ({ ok: true });

/** The paths this part of the demo answers. */
export const demoRoutes: DemoRoutes = [
  ['info', info],
  ['netstatus', netstatus],
  ['login', login],
  ['plans', plans],
  ['plan', plans],
  ['delete-my-data', deleteMyData],
  ['password', password],
  ['device', device],
  ['geo', geo],
];
