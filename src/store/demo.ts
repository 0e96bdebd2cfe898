// Demo replies of the store.
import { asInt, asNum, asString, type JsonMap } from '../lib/json';
import { ApiError } from '../core/api/apiError';
import { copyJson, type DemoRoute, type DemoRoutes } from '../core/demo/demoState';
import { utcTimeText } from '../core/demo/demoTime';
import {
  currency,
  networkTitle,
  orderCancelledMessage,
  orderPlacedMessage,
  shopItems,
  providerWallets,
  shopNote,
} from '../core/demo/demoSamples';

/**
 * Builds the whole page reply anew from the demo state. Item data comes from the fixed samples and
 * only the stock from the state, where a missing entry becomes null, meaning that no count is
 * kept. The orders are copied, so a reply in hand does not change when an order is cancelled
 * later.
 */
export const shop: DemoRoute = (state) => ({
  ok: true,
  enabled: true,
  currency,
  note: shopNote,
  items: shopItems.map((item) => ({ ...item, currency, img: '', stock: state.stock.get(item.id) ?? null })),
  orders: copyJson(state.orders),
  pay_methods: ['wallet', 'cod', 'transfer'],
  balance: state.balance,
  pay_wallets: [{ ...providerWallets()[0], holder: networkTitle }],
  pay_note: '',
  max_qty: 20,
  max_open: 5,
});

// The open-order limit, the quantity limit and the idempotency key are not checked.
export const shopOrder: DemoRoute = (state, { body, now }) => {
  const item = shopItems.find((i) => i.id === asInt(body.item_id));
  if (!item) throw new ApiError(404, 'item_gone');
  // A missing or null quantity means 1, and so does one that cannot be read as an integer.
  const qty = body.qty === undefined || body.qty === null ? 1 : (asInt(body.qty) ?? 1);
  const stock = state.stock.get(item.id) ?? null;
  // Null stock skips this check and also the decrement further down.
  if (stock !== null && stock < qty) throw new ApiError(409, 'out_of_stock');
  const pay = asString(body.pay);
  const total = item.price * qty;
  if (pay === 'wallet') {
    // The last refusal comes before the first change, so a rejected order leaves balance, stock
    // and orders as they were.
    if (Number(state.balance) < total) throw new ApiError(402, 'insufficient_balance');
    state.spend(total);
    state.addWalletMove('shop_order', -total, now, { package_name: item.name });
  }
  if (stock !== null) state.stock.set(item.id, stock - qty);
  // Orders are added here and never removed, so the list length keeps the new ids apart: with one
  // order in the list the next id is 9, then 10. The pay status follows the method: wallet is paid
  // at once, transfer is pending, anything else is unpaid.
  const order: JsonMap = {
    id: state.orders.length + 8,
    item_id: item.id,
    item_name: item.name,
    qty,
    unit_price: item.price,
    total,
    currency,
    pay_method: pay,
    pay_status: pay === 'wallet' ? 'paid' : pay === 'transfer' ? 'pending' : 'unpaid',
    status: 'new',
    note: body.note === undefined ? '' : asString(body.note),
    owner_note: '',
    created_at: utcTimeText(now),
    confirmed_at: null,
    delivered_at: null,
    cancelled_at: null,
    can_cancel: true,
    has_job: false,
  };
  // Newest first. The state keeps this very object, which shopCancel changes later, so the reply
  // gets a copy.
  state.orders.unshift(order);
  return { ok: true, order: copyJson(order), balance: state.balance, message: orderPlacedMessage };
};

/**
 * Undoes shopOrder: money back, stock back, order marked. The order stays in the list with
 * can_cancel false, so a second try ends in the 409 and nothing is returned twice.
 */
export const shopCancel: DemoRoute = (state, { body, now }) => {
  const id = asInt(body.id);
  const order = state.orders.find((o) => o.id === id);
  if (!order || order.can_cancel !== true) throw new ApiError(409, 'not_cancellable');
  const byWallet = order.pay_method === 'wallet';
  // Only a wallet order was charged. The others refund 0, which leaves their pay status alone and
  // `refunded` out of the reply.
  const refund = byWallet ? asNum(order.total) : 0;
  if (byWallet) {
    state.credit(refund);
    state.addWalletMove('refund', refund, now, { package_name: asString(order.item_name) });
  }
  const itemId = asInt(order.item_id) ?? 0;
  const stock = state.stock.get(itemId) ?? null;
  // Put back only where a count is kept: a stock of 3 and an order of 2 give 5.
  if (stock !== null) state.stock.set(itemId, stock + (asInt(order.qty) ?? 0));
  order.status = 'cancelled';
  order.can_cancel = false;
  order.cancelled_at = utcTimeText(now);
  if (refund > 0) order.pay_status = 'refunded';
  const reply: JsonMap = { ok: true, order: copyJson(order) };
  if (refund > 0) reply.refunded = refund;
  reply.message = orderCancelledMessage;
  return reply;
};

/** The paths this part of the demo answers. */
export const demoRoutes: DemoRoutes = [
  ['shop', shop],
  ['shop/order', shopOrder],
  ['shop/cancel', shopCancel],
];
