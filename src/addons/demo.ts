// Demo replies of the add-ons and the rewards.
import { asInt, asString, isJsonMap, type JsonMap } from '../lib/json';
import { ApiError } from '../core/api/apiError';
import { radiusPortalHost } from '../core/config';
import {
  copyJson,
  insufficient,
  type DemoRoute,
  type DemoRoutes,
  type DemoState,
} from '../core/demo/demoState';
import { dayMs, minuteMs, shifted, utcTimeText } from '../core/demo/demoTime';
import {
  currency,
  kidsPrice,
  loyaltyBlock,
  nightPrice,
  referralCode,
  referralShareText,
  turboPackages,
} from '../core/demo/demoSamples';

const turboReply = (state: DemoState, now: Date): JsonMap => {
  const until = state.turboUntil;
  const active = until !== null && until.getTime() > now.getTime();
  const status: JsonMap = { active };
  if (active) {
    status.expires_at = utcTimeText(until);
    status.down_mbps = state.turboDownMbps;
  }
  status.applied = true;
  status.error = '';
  return {
    ok: true,
    offered: true,
    free: false,
    packages: turboPackages.map((p) => ({ ...p })),
    currency,
    base_down_mbps: 10,
    balance: state.balance,
    status,
    wallet: state.walletBlock(),
  };
};

export const turbo: DemoRoute = (state, { now }) => turboReply(state, now);

// Eligibility is not checked: any listed package sells when the balance allows.
export const turboBuy: DemoRoute = (state, { body, now }) => {
  const wanted = asString(body.pkg_id);
  const pkg = turboPackages.find((p) => p.id === wanted);
  if (!pkg) throw new ApiError(400, 'bad_package');
  if (Number(state.balance) < pkg.price) throw insufficient();
  state.spend(pkg.price);
  const from = state.turboUntil && state.turboUntil.getTime() > now.getTime() ? state.turboUntil : now;
  state.turboUntil = shifted(from, pkg.minutes * minuteMs);
  state.turboDownMbps = pkg.down_mbps;
  state.addWalletMove('turbo_addon', -pkg.price, now, { package_name: `تيربو ${pkg.down_mbps}M` });
  return turboReply(state, now);
};

export const night: DemoRoute = (state, { now }) => ({
  ok: true,
  offered: true,
  settings: {
    start: '00:00',
    end: '08:00',
    days: [0, 1, 2, 3, 4, 5, 6],
    multiplier: 2,
    price: nightPrice,
    currency,
    free: false,
  },
  status: {
    active: state.nightActive,
    expires_at: state.nightActive ? utcTimeText(shifted(now, 30 * dayMs)) : null,
    applied: true,
  },
  pending_pay: false,
  wallet: state.walletBlock(),
});

// Deliberately lenient: no balance check and no wallet move.
export const nightBuy: DemoRoute = (state) => {
  state.nightActive = true;
  state.spend(nightPrice);
  return { ok: true, balance: state.balance, status: { active: true } };
};

const kidsReply = (state: DemoState, now: Date): JsonMap => {
  const first = state.kidsSchedule[0];
  return {
    ok: true,
    offered: true,
    price: kidsPrice,
    currency,
    paid: true,
    paid_until: utcTimeText(shifted(now, 21 * dayMs)),
    schedule: copyJson(state.kidsSchedule),
    max_windows: 3,
    active: state.kidsActive,
    paused: state.kidsPaused,
    paused_until_clock: '07:00',
    applied: true,
    error: '',
    blocked_now: false,
    block_until: null,
    next_block: first ? { from: copyJson(first.from), to: copyJson(first.to) } : null,
    pending_pay: false,
    can_edit: true,
    wallet: state.walletBlock(),
  };
};

export const kids: DemoRoute = (state, { now }) => kidsReply(state, now);

// The number of windows is not checked.
export const kidsSave: DemoRoute = (state, { body, now }) => {
  const schedule = Array.isArray(body.schedule) ? body.schedule : [];
  state.kidsSchedule = schedule.filter(isJsonMap).map((w) => copyJson(w));
  state.kidsActive = body.active === true;
  return kidsReply(state, now);
};

export const kidsPause: DemoRoute = (state, { body, now }) => {
  state.kidsPaused = body.until === 'tonight';
  return kidsReply(state, now);
};

export const referral: DemoRoute = () => {
  const link = `https://${radiusPortalHost}/u/demo/join?ref=${referralCode}`;
  return {
    ok: true,
    enabled: true,
    code: referralCode,
    link,
    share_text: referralShareText(link),
    wa_url: '',
    joined: 2,
    pending: 1,
    days_earned: 14,
    referrer_days: 7,
    referee_days: 3,
  };
};

const loyaltyReply = (state: DemoState, redeemed: boolean): JsonMap => {
  const reply: JsonMap = {
    ok: true,
    enabled: true,
    balance: state.loyaltyPoints,
    earned_total: 120,
    points_per_ontime: 10,
    points_per_day: loyaltyBlock,
    redeem_points: loyaltyBlock,
    redeem_days: 1,
    min_redeem_points: loyaltyBlock,
    max_redeem_days: 30,
    min_days: 1,
    max_days: Math.min(30, Math.max(0, Math.trunc(state.loyaltyPoints / loyaltyBlock))),
    can_redeem: true,
    moves: copyJson(state.loyaltyMoves),
  };
  if (redeemed) reply.status = 'done';
  return reply;
};

// Deliberately lenient: the points may go below zero.
export const loyaltyRedeem: DemoRoute = (state, { body, now }) => {
  const days = body.days === undefined || body.days === null ? 1 : (asInt(body.days) ?? 1);
  const delta = -loyaltyBlock * days;
  state.loyaltyPoints += delta;
  state.loyaltyMoves.unshift({ delta, reason: 'redeem', at: utcTimeText(now) });
  return loyaltyReply(state, true);
};

export const loyalty: DemoRoute = (state) => loyaltyReply(state, false);

/** The paths this part of the demo answers. */
export const demoRoutes: DemoRoutes = [
  ['turbo', turbo],
  ['turbo/buy', turboBuy],
  ['night', night],
  ['night/buy', nightBuy],
  ['kids', kids],
  ['kids/save', kidsSave],
  ['kids/pause', kidsPause],
  ['referral', referral],
  ['loyalty', loyalty],
  ['loyalty/redeem', loyaltyRedeem],
];
