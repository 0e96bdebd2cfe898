// Demo replies of the sign-in pages, the plans and the account.
import { asString, decimal } from '../lib/json';
import { ApiError } from '../core/api/apiError';
import { insufficient, type DemoRoute, type DemoRoutes } from '../core/demo/demoState';
import { dayMs, hourMs, shifted, utcTimeText } from '../core/demo/demoTime';
import {
  currency,
  demoPlan,
  demoPlans,
  maintenanceNotice,
  networkTitle,
  outageTitle,
} from '../core/demo/demoSamples';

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

export const login: DemoRoute = (state, { body }) => {
  const username = asString(body.username);
  const identifier = asString(body.identifier);
  if (!username && !identifier) throw new ApiError(400, 'missing_fields');
  // The demo takes any user name; the status then names the subscriber as they signed in.
  if (!identifier) {
    state.username = username;
    state.displayName = username;
  }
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

// The upgrade's difference is the monthly price difference for the days left.
const daysLeft = 12.5;

/**
 * The plans and the subscriber's place among them. A change the subscriber makes is kept: an
 * upgrade paid from the balance takes effect at once, a lower plan waits for the renewal (and
 * can be cancelled), so the plan sheet, the home card and the wallet follow what was done.
 */
export const plans: DemoRoute = (state, { post, body, now }) => {
  if (post) {
    const via = asString(body.via);
    const chosen = demoPlans.find((p) => p.profile === asString(body.profile));
    const current = demoPlan(state.planProfile);
    if (via === 'cancel') state.pendingPlan = '';
    else if (chosen && chosen.price > current.price && via === 'wallet') {
      const diff = ((chosen.price - current.price) * daysLeft) / 30;
      if (Number(state.balance) < diff) throw insufficient();
      state.spend(diff);
      state.addWalletMove('buy', -diff, now, { package_name: chosen.profile });
      state.planProfile = chosen.profile;
      state.pendingPlan = '';
    } else if (chosen && via === 'schedule' && chosen.profile !== current.profile) {
      state.pendingPlan = chosen.profile;
    }
  }
  const current = demoPlan(state.planProfile);
  return {
    ok: true,
    current: { profile: current.profile, price: current.price, currency },
    active: true,
    days_left: decimal(daysLeft),
    pending: state.pendingPlan,
    pay_enabled: true,
    wallet: { enabled: true, balance: state.balance },
    plans: demoPlans.map((p) => {
      const move = p.price === current.price ? 'same' : p.price > current.price ? 'upgrade' : 'downgrade';
      const diff = move === 'upgrade' ? ((p.price - current.price) * daysLeft) / 30 : 0;
      return {
        profile: p.profile,
        rate: p.rate,
        price: p.price,
        currency,
        move,
        diff,
        applies: move === 'upgrade' ? 'now' : 'renewal',
      };
    }),
  };
};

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
