/*
 * Drives a ShopOrderController through the callbacks it is given, with no interface and no
 * network. The sheet helper builds one whose send records the body and answers from the replies
 * queue, while the other callbacks write to variables that are reset before each test. Tests set
 * up the sheet, queue the replies, await placeShopOrder and then read what was sent, closed or
 * shown. Queue a failure before the press it is meant for, as each send takes the next reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/apiError';
import { Translations } from '../core/i18n/translations';
import type { JsonMap } from '../lib/json';
import { ShopOrderController, type ShopOrderDeps } from './ShopOrderController';
import type { ShopItem } from './shopRules';
import { IntentKey, IntentKeyStore, keepRules } from '../core/purchase/intentKey';

const en = new Translations('en');
const ar = new Translations('ar');

/**
 * A price with cents makes totals worth checking: three cost 0.87 and four cost 1.16. A null stock
 * does not block an order, unlike the stock of 0 used in the last test.
 */
const item: ShopItem = {
  id: 4,
  name: 'Cable',
  description: '',
  currency: 'SYP',
  img: '',
  jobKind: 'delivery',
  price: 0.29,
  stock: null,
};

let sent: JsonMap[];
/**
 * Taken from the front, one per send. Once the queue is empty each send succeeds with a plain ok.
 */
let replies: (JsonMap | ApiError)[];
let closed: string[];
let stale: number;
/**
 * Numbers the generated keys, so a test can name the expected one: key1, then key2.
 */
let keys: number;
let lang: Translations;
/** What happened, in order: the keyboard closing and the sends. */
let steps: string[];

/**
 * The second argument replaces single dependencies, such as a send that the test answers by hand
 * or a key store that outlives the sheet.
 */
function sheet(shop: JsonMap, over: Partial<ShopOrderDeps> = {}) {
  return new ShopOrderController({
    item,
    shop,
    atLimit: false,
    // The body is recorded before the answer is chosen, so refused orders show up in sent as well.
    send: (body) => {
      steps.push('send');
      sent.push(body);
      const next = replies.shift() ?? { ok: true };
      return next instanceof ApiError ? Promise.reject(next) : Promise.resolve(next);
    },
    network: 'r:net',
    keys: new IntentKey(keepRules.unknownOrServerFault, new IntentKeyStore({ make: () => `key${++keys}` })),
    onStale: () => stale++,
    close: (text) => closed.push(text),
    lightHaptic: () => undefined,
    closeKeyboard: () => steps.push('keyboard closed'),
    // Read through a function at the time of use, so the language is whatever lang holds then.
    translations: () => lang,
    ...over,
  });
}

/**
 * With a single e-wallet the order needs no chooseWallet call, as the transfer tests below rely
 * on.
 */
const transferShop: JsonMap = {
  pay_methods: ['transfer'],
  pay_wallets: [{ name: 'Cash One', number: '0933' }],
};

beforeEach(() => {
  sent = [];
  replies = [];
  closed = [];
  stale = 0;
  keys = 0;
  lang = en;
  steps = [];
});

describe('the order request', () => {
  it('sends the keys in order, the exact total, and closes with our own text in English', async () => {
    const s = sheet({ pay_methods: ['cod'] });
    // The quantity starts at 1, so two steps make 3 and the expected total 3 × 0.29 = 0.87.
    s.step(1);
    s.step(1);
    s.setNote('  by the door ');
    replies.push({ ok: true, message: 'وصل طلبك' });
    await s.placeShopOrder();
    expect(sent).toEqual([
      { item_id: 4, qty: 3, pay: 'cod', note: 'by the door', idem_key: 'key1', expect_total: 0.87 },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent[0] ?? {})).toEqual(['item_id', 'qty', 'pay', 'note', 'idem_key', 'expect_total']);
    // The server's Arabic message is passed over for the interface's own English text.
    expect(closed).toEqual(['Order received — your provider will confirm it soon.']);
    expect(steps).toEqual(['keyboard closed', 'send']);
  });

  it("closes with the server's message in Arabic", async () => {
    lang = ar;
    replies.push({ ok: true, message: 'وصل طلبك' });
    await sheet({ pay_methods: ['cod'] }).placeShopOrder();
    expect(closed).toEqual(['وصل طلبك']);
  });

  it('carries the e-wallet and the trimmed reference of a transfer', async () => {
    const s = sheet(transferShop);
    s.setRef('  583920 ');
    await s.placeShopOrder();
    expect(sent[0]).toMatchObject({ pay: 'transfer', wallet: 'Cash One', ref: '583920' });
    expect(Object.keys(sent[0] ?? {}).slice(-2)).toEqual(['wallet', 'ref']);
  });

  // Each row leaves one thing unfinished and names the error it must give. The reference ' 12 ' is
  // four characters as typed but two once trimmed, one short of the accepted three.
  it.each<[string, JsonMap, (s: ShopOrderController) => void, string]>([
    ['no pay method', { pay_methods: [] }, () => undefined, 'Choose a payment method.'],
    [
      'no e-wallet chosen among two',
      { ...transferShop, pay_wallets: [{ name: 'A' }, { name: 'B' }] },
      (s) => s.setRef('12345'),
      'Choose the wallet you sent to.',
    ],
    [
      'a two-character reference',
      transferShop,
      (s) => s.setRef(' 12 '),
      'Enter the transaction number from the transfer message.',
    ],
  ])('with %s nothing is sent', async (_, shop, prepare, error) => {
    const s = sheet(shop);
    prepare(s);
    await s.placeShopOrder();
    expect(sent).toEqual([]);
    expect(s.error).toBe(error);
    // The keyboard stays for the field that needs fixing.
    expect(steps).toEqual([]);
  });

  it('accepts a three-character reference', async () => {
    const s = sheet(transferShop);
    s.setRef('123');
    await s.placeShopOrder();
    expect(sent).toHaveLength(1);
  });
});

describe('the idempotency key', () => {
  // After the first three the server may have taken the order, so the same key lets a repeat be
  // recognised. A 409 is a definite answer, so the next press is a new attempt with a new key.
  it.each([
    ['a time-out', new ApiError(0, 'timeout'), true],
    ['no connection', new ApiError(0, 'network'), true],
    ['a server failure', new ApiError(502, 'http_502'), true],
    ['a refusal below 500', new ApiError(409, 'bad_ref'), false],
  ])('after %s the next press sends the same key: %s', async (_, failure, same) => {
    const s = sheet(transferShop);
    s.setRef('123456');
    replies.push(failure);
    await s.placeShopOrder();
    // A failure must leave the sheet open, or there would be no second press.
    expect(closed).toEqual([]);
    await s.placeShopOrder();
    expect(sent[1]?.idem_key === sent[0]?.idem_key).toBe(same);
  });

  // What is bought and how it is paid decide the key. The note does not, so editing it after a
  // time-out must not turn a repeat into a second order.
  it.each<[string, (s: ShopOrderController) => void, string]>([
    ['the quantity changes', (s) => s.step(1), 'key2'],
    ['the pay method changes', (s) => s.chooseMethod('cod'), 'key2'],
    ['the e-wallet changes', (s) => s.chooseWallet('Cash Two'), 'key2'],
    ['the reference changes', (s) => s.setRef('999999'), 'key2'],
    // A tap that changes nothing is no change.
    ['only the note changes', (s) => s.setNote('later still'), 'key1'],
    ['the chosen pay method is tapped again', (s) => s.chooseMethod('transfer'), 'key1'],
    ['the chosen e-wallet is tapped again', (s) => s.chooseWallet('Cash One'), 'key1'],
    ['the same reference is set again', (s) => s.setRef('123456'), 'key1'],
  ])('after a time-out the next press renews or keeps its key when %s', async (_, change, key) => {
    const s = sheet({
      ...transferShop,
      pay_methods: ['transfer', 'cod'],
      pay_wallets: [
        { name: 'Cash One', number: '0933' },
        { name: 'Cash Two', number: '0944' },
      ],
    });
    // With two e-wallets on offer none is chosen at the start, so the test has to pick one.
    s.chooseWallet('Cash One');
    s.setRef('123456');
    // Two time-outs keep the key in doubt across the first two presses; the third press finds the
    // queue empty and succeeds.
    replies.push(new ApiError(0, 'timeout'), new ApiError(0, 'timeout'));
    await s.placeShopOrder();
    // A changed note between the first two presses must leave key1 in place, which the expected
    // list checks for all rows.
    s.setNote('later');
    await s.placeShopOrder();
    change(s);
    await s.placeShopOrder();
    expect(sent.map((b) => b.idem_key)).toEqual(['key1', 'key1', key]);
  });

  it('outlives the sheet: after a time-out, the same order from a new sheet sends the same key', async () => {
    let made = 0;
    const store = new IntentKeyStore({ make: () => `made${++made}` });
    // Each sheet gets its own IntentKey, but all share one store, which is what carries the key
    // past the closing of the first sheet.
    const keeper = () => new IntentKey(keepRules.unknownOrServerFault, store);
    replies.push(new ApiError(0, 'timeout'));
    const first = sheet({ pay_methods: ['cod'] }, { keys: keeper() });
    await first.placeShopOrder();
    first.dispose();
    await sheet({ pay_methods: ['cod'] }, { keys: keeper() }).placeShopOrder();
    await sheet({ pay_methods: ['cod'] }, { keys: keeper() }).placeShopOrder();
    // The second send succeeds and so uses up made1; the third is a new order, though its contents
    // are the same, and gets made2.
    expect(sent.map((b) => b.idem_key)).toEqual(['made1', 'made1', 'made2']);
  });

  it('sends once while a request runs', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives.
    let answer: (r: JsonMap) => void = () => undefined;
    const s = sheet(
      { pay_methods: ['cod'] },
      { send: (b) => (sent.push(b), new Promise((r) => (answer = r))) },
    );
    const first = s.placeShopOrder();
    // Pressed while the first request is still open, so it must not send.
    void s.placeShopOrder();
    // The quantity is locked during a request, so what the sheet shows stays what was sent.
    s.step(1);
    expect(s.quantity).toBe(1);
    answer({ ok: true });
    await first;
    expect(sent).toHaveLength(1);
  });
});

describe('refusals', () => {
  it("asks the store to reload after stale data and shows the store's own text", async () => {
    const s = sheet({ pay_methods: ['cod'] });
    // This refusal means the shop data on screen is out of date, hence both the reload and a text
    // of its own.
    replies.push(new ApiError(409, 'price_changed'));
    await s.placeShopOrder();
    expect(stale).toBe(1);
    expect(s.error).toBe('The price changed — check the total and try again.');
    expect(s.busy).toBe(false);
  });

  it('does nothing more once the sheet has closed', async () => {
    const spy = vi.fn<() => void>();
    let fail: (e: Error) => void = () => undefined;
    const s = sheet(
      { pay_methods: ['cod'] },
      { send: () => new Promise((_, no) => (fail = no)), onStale: spy },
    );
    const placing = s.placeShopOrder();
    // The order matters: the sheet is disposed while the request is open, and only then does the
    // refusal arrive.
    s.dispose();
    fail(new ApiError(409, 'item_gone'));
    await placing;
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the wallet', () => {
  it('stays chosen but blocks the order once the total passes the balance', () => {
    const s = sheet({ pay_methods: ['wallet', 'cod'], balance: 1 });
    expect(s.method).toBe('wallet');
    expect(s.canPlace).toBe(true);
    // Starting from 1, three steps make 4. Three items at 0.87 still fit the balance of 1; the
    // fourth brings the total to 1.16.
    for (let i = 0; i < 3; i++) s.step(1);
    expect(s.total).toBe(1.16);
    expect(s.method).toBe('wallet');
    expect(s.walletPays).toBe(false);
    expect(s.canPlace).toBe(false);
    // Tapping the wallet while it cannot pay must not get in the way of switching to another
    // method afterwards.
    s.chooseMethod('wallet');
    s.chooseMethod('cod');
    expect(s.method).toBe('cod');
  });

  it('is never allowed at the open-order limit or for a sold-out item', () => {
    // The pay method is valid in both cases, so only the limit or the empty stock can be what
    // blocks the order.
    expect(sheet({ pay_methods: ['cod'] }, { atLimit: true }).canPlace).toBe(false);
    expect(sheet({ pay_methods: ['cod'] }, { item: { ...item, stock: 0 } }).canPlace).toBe(false);
  });
});
