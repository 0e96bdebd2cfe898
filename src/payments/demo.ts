// Demo replies of payments and the wallet.
import { asNum, asString, isJsonNumber } from '../lib/json';
import { ApiError } from '../core/api/apiError';
import { copyJson, insufficient, negate, type DemoRoute, type DemoRoutes } from '../core/demo/demoState';
import { utcTimeText } from '../core/demo/demoTime';
import {
  currency,
  maskedRecipient,
  maskedRecipientParts,
  payNote,
  demoPlan,
  providerWallets,
} from '../core/demo/demoSamples';

export const pay: DemoRoute = (state, { post, body, now }) => {
  if (post) {
    // A key missing from the body is stored as null, since undefined has no place in JSON.
    const fromBody = (key: string) => (body[key] === undefined ? null : copyJson(body[key]));
    // The id is worked out before the entry is added: the first request in an empty list gets 42,
    // the next 43. New entries go to the front, so the slice in the reply holds the five newest
    // while older ones stay in the state.
    state.payRequests.unshift({
      id: state.payRequests.length + 42,
      wallet: fromBody('wallet'),
      amount: fromBody('amount'),
      ref: fromBody('ref'),
      note: body.note === undefined ? '' : asString(body.note),
      status: 'pending',
      reply: '',
      created_at: utcTimeText(now),
      renew_status: '',
      renewed_until: '',
      purpose: body.purpose === undefined ? '' : asString(body.purpose),
    });
  }
  return {
    ok: true,
    wallets: providerWallets(),
    note: payNote,
    requests: copyJson(state.payRequests.slice(0, 5)),
  };
};

/**
 * The price comes from the same plan lookup that the renewal charges, so both follow the current
 * plan profile. It is sent as text.
 */
export const wallet: DemoRoute = (state) => ({
  ok: true,
  kind: 'pppoe',
  balance: state.balance,
  currency,
  frozen: false,
  can_spend: true,
  renew_days: 30,
  price: String(demoPlan(state.planProfile).price),
  packages: [],
  moves: copyJson(state.walletMoves),
});

export const walletAuto: DemoRoute = (state, { post, body }) => {
  // Just the boolean true switches renewal on; a missing value or the text "true" switches it off.
  // A read leaves the setting alone.
  if (post) state.autoRenew = body.on === true;
  return { ok: true, offered: true, on: state.autoRenew, note: '', renew_days: 30 };
};

export const walletRenew: DemoRoute = (state, { now }) => {
  const renewPrice = demoPlan(state.planProfile).price;
  // The check comes before any change, so a refused renewal leaves neither a charge nor a move. A
  // balance equal to the price is enough.
  if (Number(state.balance) < renewPrice) throw insufficient();
  state.spend(renewPrice);
  state.addWalletMove('renew', -renewPrice, now);
  return { ok: true, balance: state.balance, status: 'done', action: 'renew' };
};

export const walletSendLookup: DemoRoute = (_s, { body }) => {
  // The recipient "x", with or without spaces around it, is the way to see the not-found error;
  // every other text finds the same masked recipient.
  if (asString(body.to).trim() === 'x') throw new ApiError(404, 'recipient_not_found');
  return { ok: true, name: maskedRecipient, kind: 'pppoe', min: 1000, max_daily: 50000, sent_today: 0 };
};

// The demo does not check the recipient or the platform's limits.
export const walletSend: DemoRoute = (state, { body, now }) => {
  const sent = body.amount;
  // A JSON number is used as it came; anything else goes through asNum first.
  const amount = isJsonNumber(sent) ? sent : asNum(sent);
  if (Number(amount) > Number(state.balance)) throw insufficient();
  state.spend(amount);
  // Outgoing moves are recorded as negative amounts: sending 500 is recorded as -500.
  state.addWalletMove('transfer_out', negate(amount), now, { peer: maskedRecipientParts[0] });
  return {
    ok: true,
    balance: state.balance,
    amount: sent === undefined ? 0 : copyJson(sent),
    to_name: maskedRecipient,
  };
};

// The demo holds no discount codes: each one typed is refused the way the platform refuses an
// unknown code, so that the field says the code is not valid rather than that something broke.
export const promoCheck: DemoRoute = () => {
  throw new ApiError(404, 'promo_not_found');
};

/** The paths this part of the demo answers. */
export const demoRoutes: DemoRoutes = [
  ['pay', pay],
  ['wallet', wallet],
  ['wallet/auto', walletAuto],
  ['wallet/send/lookup', walletSendLookup],
  ['wallet/send', walletSend],
  ['wallet/renew', walletRenew],
  ['promo/check', promoCheck],
];
