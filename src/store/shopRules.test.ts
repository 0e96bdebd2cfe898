/*
 * Pins down the store's rules as plain functions, mostly in tables of input and expected result.
 * They cover reading items and orders from loosely typed replies, the limits, exact totals, the
 * choice of pay method, and the texts and icons shown. Replies are plain maps, so nothing is
 * rendered or requested. Translated texts pass through the withoutIsolates helpers before they are
 * compared.
 */
import { payMethodIcon } from './ShopParts';
import { describe, expect, it } from 'vitest';
import { withoutIsolates, withoutIsolatesDeep } from '../test/bidi';
import { Translations } from '../core/i18n/translations';
import { parseJson, type JsonMap } from '../lib/json';
import {
  atOpenOrderLimit,
  cancelNoticeText,
  orderPayChips,
  orderProgressStep,
  readShopOrder,
  shopItems,
  shopOrderTotal,
  shopQuantityLimit,
  startPayMethod,
  walletCanPay,
  walletHint,
  type ShopItem,
} from './shopRules';

/**
 * Both languages are needed because cancelNoticeText shows the reply's own message in Arabic but
 * not in English.
 */
const en = new Translations('en');
const ar = new Translations('ar');

/**
 * Stock null means that no count is kept, so stock limits nothing until a test sets it.
 */
const item = (over: Partial<ShopItem> = {}): ShopItem => ({
  id: 1,
  name: 'Router',
  description: '',
  currency: 'SYP',
  img: '',
  jobKind: '',
  price: 10,
  stock: null,
  ...over,
});

describe('items and orders', () => {
  it('reads items by their rules, drops ids of 0 or less and keeps reply order', () => {
    // Types are mixed as a loose reply may mix them: numbers as strings, a picture version as a
    // number, and a bare string among the items.
    const shop = parseJson(`{"currency": " SYP ", "items": [
      {"id": 2, "name": " Cable ", "price": "12.5", "stock": "3", "img": 4, "job_kind": "delivery"},
      {"id": 0, "name": "zero"}, {"id": -3, "name": "negative"}, "x",
      {"id": "7", "name": "Router", "currency": "USD", "price": 99}
    ]}`) as JsonMap;
    // The shop's currency, trimmed from " SYP ", fills in for Cable, which has none, while Router
    // keeps its USD. The version 4 becomes the text "4". A missing stock must be null and not 0,
    // since 0 means sold out.
    expect(shopItems(shop)).toEqual([
      {
        id: 2,
        name: 'Cable',
        description: '',
        currency: 'SYP',
        img: '4',
        jobKind: 'delivery',
        price: 12.5,
        stock: 3,
      },
      {
        id: 7,
        name: 'Router',
        description: '',
        currency: 'USD',
        img: '',
        jobKind: '',
        price: 99,
        stock: null,
      },
    ]);
  });

  it('reads a missing order status as new, which counts towards the open-order limit', () => {
    // An empty order is the extreme case: it still gets a status and a quantity of 1.
    expect(readShopOrder({}).status).toBe('new');
    expect(readShopOrder({}).qty).toBe(1);
  });

  // Without "max_open" the limit is 5. An empty order counts as open, so four of them and a
  // delivered one make 4 of 5, below the limit. A "max_open" of 0 is taken literally: no open
  // orders already reach it.
  it.each<[string, JsonMap, boolean]>([
    [
      'five open orders and no "max_open"',
      { orders: Array.from({ length: 5 }, () => ({ status: 'new' })) },
      true,
    ],
    ['four open and one delivered', { orders: [{}, {}, {}, {}, { status: 'delivered' }] }, false],
    ['"max_open" 0', { max_open: 0 }, true],
    ['"max_open" 2 with one confirmed', { max_open: 2, orders: [{ status: 'confirmed' }] }, false],
  ])('%s: at the limit is %s', (_, shop, expected) => {
    expect(atOpenOrderLimit(shop)).toBe(expected);
  });

  // A status outside the three known ones falls back to step 0.
  it.each([
    ['new', 0],
    ['confirmed', 1],
    ['delivered', 2],
    ['returned', 0],
  ])('status %s shows step %i of the progress strip', (status, step) => {
    expect(orderProgressStep(status)).toBe(step);
  });

  // The three booleans are the expected method chip, status chip and icon on the status chip.
  // Unpaid cash on delivery is the special case: the status chip stands alone and carries the
  // icon.
  it.each([
    ['cash on delivery, unpaid: the pay status alone, with the icon', 'cod', 'unpaid', false, true, true],
    ['transfer pending: both chips', 'transfer', 'pending', true, true, false],
    ['wallet without a pay status', 'wallet', '', true, false, false],
    ['nothing told', '', '', false, false, false],
  ])('%s', (_, payMethod, payStatus, method, status, statusIcon) => {
    expect(orderPayChips(readShopOrder({ pay_method: payMethod, pay_status: payStatus }))).toEqual({
      method,
      status,
      statusIcon,
    });
  });
});

describe('shopOrderTotal', () => {
  // The price is rounded to two decimals before it is multiplied. So 1.005 becomes 1.01 and twice
  // that is 2.02, where rounding the product would give 2.01. In the same way 0.125 becomes 0.13
  // and four make 0.52, and 0.004 becomes 0, so three of them cost nothing.
  it.each([
    [0.29, 3, 0.87],
    [10, 3, 30],
    [0.1, 3, 0.3],
    [19.99, 7, 139.93],
    [150000, 20, 3000000],
    // Halves away from zero in decimal, as the reply wrote the price.
    [0.285, 1, 0.29],
    [1.045, 1, 1.05],
    [1.005, 2, 2.02],
    [0.125, 4, 0.52],
    [-0.285, 1, -0.29],
    [0.004, 3, 0],
    [1e-7, 5, 0],
    // An absurd price gives a big figure, never Infinity.
    [1e300, 20, 90071992547409.91],
    [Number.MAX_VALUE, 1, 90071992547409.91],
  ])('%d × %i is exactly %d', (price, qty, total) => {
    // toBe allows no tolerance: plain 0.1 * 3 gives 0.30000000000000004 and would fail. It also
    // tells 0 from -0.
    expect(shopOrderTotal(price, qty)).toBe(total);
  });

  it('gives a whole number when the total is whole, so that it is sent without a fraction', () => {
    // Compared as JSON text because the total is sent as expect_total; a rounding remainder would
    // show up as extra digits.
    expect(JSON.stringify({ expect_total: shopOrderTotal(10, 3) })).toBe('{"expect_total":30}');
    expect(JSON.stringify({ expect_total: shopOrderTotal(0.29, 3) })).toBe('{"expect_total":0.87}');
  });
});

describe('shopQuantityLimit', () => {
  // The result is the smaller of "max_qty" and the stock. A missing or unreadable "max_qty" counts
  // as 20 and one below 1 is raised to 1, while negative stock counts as 0. So in these cases only
  // the stock can bring the limit down to 0.
  it.each<[string, JsonMap, number | null, number]>([
    ['no "max_qty" and no stock', {}, null, 20],
    ['"max_qty" 0', { max_qty: 0 }, null, 1],
    ['"max_qty" negative', { max_qty: -4 }, null, 1],
    ['"max_qty" not a number', { max_qty: 'lots' }, null, 20],
    ['stock 2 under "max_qty" 20', { max_qty: 20 }, 2, 2],
    ['stock 50 over "max_qty" 3', { max_qty: 3 }, 50, 3],
    ['stock 0', {}, 0, 0],
    ['negative stock', {}, -1, 0],
  ])('%s gives %i', (_, shop, stock, limit) => {
    expect(shopQuantityLimit(shop, item({ stock }))).toBe(limit);
  });
});

describe('paying from the balance', () => {
  // A null balance lets any total through, here 1e9, while a block refuses whatever the balance
  // is. A balance equal to the total is enough: 60 pays 60.
  it.each([
    ['no balance and no block', { blocked: false, balance: null }, 1e9, true],
    ['a block', { blocked: true, balance: 1e9 }, 1, false],
    ['a balance that covers', { blocked: false, balance: 60 }, 60, true],
    ['a balance that does not', { blocked: false, balance: 50 }, 60, false],
  ])('%s: %s', (_, wallet, total, expected) => {
    expect(walletCanPay(wallet, total)).toBe(expected);
  });

  // A wallet that can pay is chosen even when it is listed second. Otherwise the first other
  // method in reply order is taken, and null means that nothing is preselected.
  it.each<[string, ('wallet' | 'cod' | 'transfer')[], boolean, string | null]>([
    ['the wallet when it pays', ['cod', 'wallet'], true, 'wallet'],
    ['the first other method when it does not', ['wallet', 'transfer', 'cod'], false, 'transfer'],
    ['none when only the wallet is offered and it cannot pay', ['wallet'], false, null],
    ['the only method', ['cod'], false, 'cod'],
    ['none without methods', [], true, null],
  ])('starts with %s', (_, methods, canPay, expected) => {
    expect(startPayMethod(methods, canPay)).toBe(expected);
  });

  // The block is looked at before the balance: with 5 in the wallet the hint still speaks of the
  // login. A null balance has no figure to show and so gives no hint.
  it.each([
    ['a block', { blocked: true, balance: 5 }, false, 'Paying from balance needs a password login'],
    ['no balance', { blocked: false, balance: null }, true, null],
    ['a balance that pays', { blocked: false, balance: 1234.5 }, true, '1,234.50 SYP'],
    ['a balance too low', { blocked: false, balance: 5 }, false, 'Balance too low'],
  ])('the wallet tile hint with %s', (_, wallet, canPay, hint) => {
    expect(withoutIsolatesDeep(walletHint(en, wallet, canPay, 'SYP'))).toBe(hint);
  });
});

describe('cancelNoticeText', () => {
  // The refund decides first: with an amount above 0 the notice names it and the message "x" is
  // ignored. Without one, a `refunded` of 0 and a missing one give the same notice, and the
  // language decides whether the reply's message is used.
  it.each<[string, Translations, JsonMap, string, string]>([
    [
      'a refund',
      en,
      { refunded: 12.5, message: 'x' },
      'SYP',
      'Order cancelled and 12.50 SYP returned to your balance.',
    ],
    [
      'a refund without a currency',
      en,
      { refunded: 12.5 },
      '',
      'Order cancelled and 12.50 returned to your balance.',
    ],
    ['no refund, in English', en, { refunded: 0, message: 'أُلغي' }, 'SYP', 'Order cancelled.'],
    ['no refund, in Arabic with a message', ar, { refunded: 0, message: 'أُلغي' }, 'SYP', 'أُلغي'],
    ['no refund, in Arabic without a message', ar, {}, 'SYP', 'أُلغي الطلب.'],
  ])('%s', (_, t, reply, currency, text) => {
    expect(withoutIsolates(cancelNoticeText(t, reply, currency))).toBe(text);
  });
});

describe('payMethodIcon', () => {
  // Unknown and empty methods share one general icon, so a method the app does not know still
  // draws something.
  it.each([
    ['wallet', 'accountBalanceWalletRounded'],
    ['cod', 'localShippingRounded'],
    ['transfer', 'accountBalanceRounded'],
    ['card', 'paymentsRounded'],
    ['', 'paymentsRounded'],
  ])('"%s" draws %s', (method, icon) => {
    expect(payMethodIcon(method).name).toBe(icon);
  });
});
