// Demo replies of the home Wi-Fi, the connected devices, the speed test report, the chat and the store.
import { asInt, asNum, asString, type JsonMap } from '../../lib/json';
import { ApiError } from '../api/apiError';
import { copyJson, type DemoRoute, type DemoState } from './demoState';
import { dayMs, hourMs, minuteMs, shifted, utcTimeText } from './demoTime';
import {
  chatGreeting,
  currency,
  initialDevices,
  networkTitle,
  orderCancelledMessage,
  orderPlacedMessage,
  providerWallets,
  routerMaker,
  routerModel,
  shopItems,
  shopNote,
  type DemoDevice,
} from './demoSamples';

// ---- home Wi-Fi

// The hosts list is a fixed snapshot of the first two sample devices.
const wifiHosts = (): JsonMap[] =>
  initialDevices()
    .slice(0, 2)
    .map((d) => ({ name: d.host_name, mac: d.mac, ip: d.ip, active: true, wifi: d.wifi }));

const wifiReply = (state: DemoState, now: Date, set: boolean): JsonMap => {
  const reply: JsonMap = { ok: true, offered: true, configured: true, linked: true, can_edit: true };
  if (set) {
    reply.applied = true;
    reply.queued = false;
  }
  reply.device = {
    manufacturer: routerMaker,
    model: routerModel,
    last_inform: utcTimeText(shifted(now, -2 * minuteMs)),
    online: true,
  };
  reply.networks = [
    { id: 1, band: '2.4', ssid: state.ssid, enabled: true, secured: true, clients: 3, primary: true },
    { id: 5, band: '5', ssid: state.ssid5, enabled: true, secured: true, clients: 1, primary: true },
  ];
  reply.hosts = wifiHosts();
  reply.pending = false;
  reply.fault_msg = '';
  return reply;
};

export const wifi: DemoRoute = (state, { now }) => wifiReply(state, now, false);

// The password is accepted and not kept.
export const wifiSet: DemoRoute = (state, { body, now }) => {
  if (body.ssid !== undefined) state.ssid = asString(body.ssid);
  state.ssid5 = body.ssid5 !== undefined ? asString(body.ssid5) : state.ssid;
  return wifiReply(state, now, true);
};

// ---- connected devices

export const devices: DemoRoute = (state, { now }) => {
  const list = [...state.devices.values()];
  return {
    ok: true,
    linked: true,
    configured: true,
    devices: list.map((d) => ({ ...d })),
    block_supported: true,
    block_active: list.some((d) => d.blocked),
    usage_supported: true,
    usage_since: utcTimeText(shifted(now, -9 * dayMs)),
    sample_min: 10,
  };
};

// An unknown MAC is no error: the reply then names no device.
const deviceChange = (state: DemoState, body: JsonMap, change: (d: DemoDevice) => void): JsonMap => {
  const mac = asString(body.mac);
  const found = state.devices.get(mac);
  if (found) change(found);
  return {
    ok: true,
    mac,
    name: found?.name ?? '',
    blocked: found?.blocked ?? false,
    applied: false,
    queued: true,
  };
};

export const devicesName: DemoRoute = (state, { body }) =>
  deviceChange(state, body, (d) => {
    d.name = asString(body.name);
  });

export const devicesBlock: DemoRoute = (state, { body }) =>
  deviceChange(state, body, (d) => {
    d.blocked = body.blocked === true;
    // Unblocking leaves the device as inactive as blocking made it.
    if (d.blocked) d.active = false;
  });

// ---- speed test report

export const speedResult: DemoRoute = (_s, { body }) => {
  const pct = Math.round((asNum(body.down) / 10) * 100);
  return { ok: true, verdict: pct >= 80 ? 'full' : pct >= 50 ? 'ok' : 'weak', pct };
};

// ---- conversation

export const chat: DemoRoute = (state, { post, body, query, now }) => {
  // The greeting is added first, so it stays even when the send below fails.
  if (state.chat.length === 0) {
    state.chat.push({ id: 1, from: 'staff', body: chatGreeting, at: utcTimeText(shifted(now, -2 * hourMs)) });
  }
  if (post) {
    const text = asString(body.body).trim();
    if (!text) throw new ApiError(400, 'empty');
    state.chat.push({ id: state.chat.length + 1, from: 'me', body: text, at: utcTimeText(now) });
  }
  const afterText = query.after !== undefined ? query.after : asString(body.after);
  const after = asInt(afterText) ?? 0;
  return {
    ok: true,
    ticket: { id: 7, status: 'open', closed_at: null },
    new_ticket: false,
    messages: copyJson(state.chat.filter((m) => Number(m.id) > after)),
  };
};

// ---- store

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
  const qty = body.qty === undefined || body.qty === null ? 1 : (asInt(body.qty) ?? 1);
  const stock = state.stock.get(item.id) ?? null;
  if (stock !== null && stock < qty) throw new ApiError(409, 'out_of_stock');
  const pay = asString(body.pay);
  const total = item.price * qty;
  if (pay === 'wallet') {
    if (Number(state.balance) < total) throw new ApiError(402, 'insufficient_balance');
    state.spend(total);
    state.addWalletMove('shop_order', -total, now, { package_name: item.name });
  }
  if (stock !== null) state.stock.set(item.id, stock - qty);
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
  state.orders.unshift(order);
  return { ok: true, order: copyJson(order), balance: state.balance, message: orderPlacedMessage };
};

export const shopCancel: DemoRoute = (state, { body, now }) => {
  const id = asInt(body.id);
  const order = state.orders.find((o) => o.id === id);
  if (!order || order.can_cancel !== true) throw new ApiError(409, 'not_cancellable');
  const byWallet = order.pay_method === 'wallet';
  const refund = byWallet ? asNum(order.total) : 0;
  if (byWallet) {
    state.credit(refund);
    state.addWalletMove('refund', refund, now, { package_name: asString(order.item_name) });
  }
  const itemId = asInt(order.item_id) ?? 0;
  const stock = state.stock.get(itemId) ?? null;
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
