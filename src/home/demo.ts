// Demo replies of the home tab: the status, the live reading, the grace and the renewal.
import { decimal } from '../lib/json';
import type { DemoRoute, DemoRoutes } from '../core/demo/demoState';
import { localClockText } from '../core/demo/demoTime';
import {
  currency,
  networkTitle,
  demoPlan,
  subscriberIp,
  subscriberPhone,
  tvBlock,
} from '../core/demo/demoSamples';

export const me: DemoRoute = (state, { now }) => {
  const plan = demoPlan(state.planProfile);
  const [up, down] = plan.rate.split('/');
  const expires = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 12, 23, 59, 0);
  return {
    ok: true,
    kind: 'pppoe',
    username: state.username,
    display_name: state.displayName,
    phone: subscriberPhone,
    price: String(plan.price),
    currency,
    paid: true,
    debt: 0,
    prepaid_months: 0,
    prepaid_until: '',
    vip: false,
    profile: plan.profile,
    online: true,
    ip: subscriberIp,
    uptime_sec: 12040,
    speed_down: down,
    speed_up: up,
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

export const grace: DemoRoute = (state) => {
  state.graceUsed = true;
  return { ok: true, status: 'done', days: 2, until: '' };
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

export const renew: DemoRoute = () => ({ ok: true, queued: true });
export const outage: DemoRoute = () => ({ ok: true, outage: null });

/** The paths this part of the demo answers. */
export const demoRoutes: DemoRoutes = [
  ['me', me],
  ['grace', grace],
  ['now', live],
  ['renew', renew],
  ['outage', outage],
];
