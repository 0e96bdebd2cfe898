// Demo replies of the account and status family.
import { asString, decimal } from '../../lib/json';
import { ApiError } from '../api/apiError';
import type { DemoRoute } from './demoState';
import { dayMs, hourMs, localClockText, shifted, utcTimeText } from './demoTime';
import {
  currency,
  maintenanceNotice,
  networkTitle,
  outageTitle,
  priceText,
  subscriberIp,
  subscriberName,
  subscriberPhone,
  subscriberUsername,
  tvBlock,
} from './demoSamples';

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

export const me: DemoRoute = (state, { now }) => {
  const expires = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 12, 23, 59, 0);
  return {
    ok: true,
    kind: 'pppoe',
    username: subscriberUsername,
    display_name: subscriberName,
    phone: subscriberPhone,
    price: priceText,
    currency,
    paid: true,
    debt: 0,
    prepaid_months: 0,
    prepaid_until: '',
    vip: false,
    profile: '10M',
    online: true,
    ip: subscriberIp,
    uptime_sec: 12040,
    speed_down: '10M',
    speed_up: '2M',
    expires_at: localClockText(expires),
    days_left: 12,
    status: 'online',
    router_now: localClockText(now),
    quota_gb: decimal(150),
    quota_used_mb: 61850,
    cached: false,
    age_sec: 0,
    title: networkTitle,
    allow_password: true,
    login_method: 'pw',
    chat_enabled: true,
    pay_enabled: true,
    wallet_enabled: true,
    night_enabled: true,
    turbo_enabled: true,
    auto_renew_enabled: true,
    wallet_send_enabled: true,
    kids_enabled: true,
    wifi_enabled: true,
    tv: tvBlock(),
    referral_enabled: true,
    loyalty_enabled: true,
    rating_enabled: true,
    rating_pending: null,
    rating_general_done: false,
    chat_unread: state.chat.length === 0 ? 1 : 0,
    self_delete_enabled: true,
    grace: { enabled: true, days: 2, eligible: !state.graceUsed, reason: state.graceUsed ? 'active' : '' },
    plan_enabled: true,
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

export const grace: DemoRoute = (state) => {
  state.graceUsed = true;
  return { ok: true, status: 'done', days: 2, until: '' };
};

export const deleteMyData: DemoRoute = (state) => {
  state.chat = [];
  return {
    ok: true,
    deleted: { devices: 1, chat_tickets: 0, chat_messages: 0, speed_tests: 0, ratings: 0 },
  };
};

export const live: DemoRoute = (state, { now }) => {
  state.livePhase += 0.35;
  const phase = state.livePhase;
  const r1 = state.random.next();
  const r2 = state.random.next();
  return {
    ok: true,
    online: true,
    down_bps: Math.round(Math.sin(phase) * 2_400_000 + 6_200_000 + r1 * 900_000),
    up_bps: Math.round(Math.cos(phase * 0.7) * 300_000 + 850_000 + r2 * 100_000),
    via: 'iface',
    ts: Math.floor(now.getTime()),
  };
};

export const rating: DemoRoute = (_s, { body }) => ({
  ok: true,
  skipped: body.skip === true,
  pending: null,
  general_done: true,
});

export const geo: DemoRoute = (_s, { post }) =>
  post
    ? { ok: true, saved: true, located: false }
    : { ok: true, located: false, pending_at: null, ask: true };

export const renew: DemoRoute = () => ({ ok: true, queued: true });
export const password: DemoRoute = () => ({ ok: true, token: 'demo' });
export const device: DemoRoute = () => ({ ok: true });
export const outage: DemoRoute = () => ({ ok: true, outage: null });
