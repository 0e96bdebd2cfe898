/*
 * Drives the store page through its visible texts and buttons, with canned replies per method and
 * path instead of a network. `open` signs in, renders the page in the app shell and waits one
 * animation frame; the tests then click, and read back both the screen and the recorded calls. The
 * confirm answer and the shop availability are module state that outlives a test, so both are
 * reset before each one. After each test the page is unmounted first and the sheets are reset
 * second.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { plain, shownText } from '../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearShopProbes, setShopAvailability, shopAvailability } from '../core/status/shopAvailability';
import type { JsonMap } from '../lib/json';
import { renderInShell, signedInNetwork, type SetupOptions } from '../test/renderInShell';
import { drawSheetsInPlace, resetTestSheets } from '../test/sheets';
import { ShopScreen } from './ShopScreen';

/**
 * Read through the closure below at the moment a confirm sheet asks, so changing it takes effect
 * without setting up the sheets again.
 */
let confirmAnswer = true;
drawSheetsInPlace({ confirm: () => confirmAnswer });

/**
 * An order as the server sends it: 2 × 12000 = 24000, paid from the wallet and still cancellable.
 * `over` is spread last, so it replaces single fields.
 */
const order = (over: JsonMap = {}): JsonMap => ({
  id: 9,
  item_id: 2,
  item_name: 'Cable',
  status: 'new',
  qty: 2,
  unit_price: 12000,
  total: 24000,
  pay_method: 'wallet',
  pay_status: 'paid',
  can_cancel: true,
  ...over,
});

/**
 * Stocks 0, 5 and 6 give the three badge cases: sold out, a count, and no badge text about what is
 * left. The entry with id 0 is there to be dropped.
 */
const shop = (over: JsonMap = {}): JsonMap => ({
  ok: true,
  enabled: true,
  currency: 'SYP',
  balance: 50000,
  pay_methods: ['wallet', 'cod'],
  items: [
    { id: 1, name: 'Router', price: 150000, stock: 0 },
    { id: 2, name: 'Cable', price: 12000, stock: 5, job_kind: 'delivery' },
    { id: 3, name: 'Adapter', price: 25000, stock: 6 },
    { id: 0, name: 'Hidden' },
  ],
  orders: [],
  ...over,
});

async function open(replies: SetupOptions['replies']) {
  const setup = await signedInNetwork({ replies });
  const view = renderInShell(<ShopScreen />, setup);
  // Waits one frame inside act, so that work put off to a frame callback has run, and its state
  // updates are applied, before a test reads the screen.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
  return { ...setup, view };
}

beforeEach(() => {
  clearShopProbes();
  confirmAnswer = true;
});

afterEach(() => {
  cleanup();
  resetTestSheets();
});

describe('ShopScreen', () => {
  it('shows items with their stock badges, sold out dimmed; items with id 0 are left out', async () => {
    await open({ 'GET shop': shop() });
    expect(await screen.findByText('Shop from your provider')).toBeInTheDocument();
    expect(screen.getByText(plain('Balance: 50,000 SYP'))).toBeInTheDocument();
    // A string name must match the whole accessible name, so the badge is not part of it and has
    // to be looked for in the button's text.
    expect(screen.getByRole('button', { name: plain('Router · 150,000 SYP') })).toHaveTextContent('Sold out');
    expect(screen.getByRole('button', { name: plain('Cable · 12,000 SYP') })).toHaveTextContent('5 left');
    expect(screen.getByRole('button', { name: plain('Adapter · 25,000 SYP') })).not.toHaveTextContent('left');
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('with the store switched off shows only the "not available" card, or only the orders', async () => {
    await open({ 'GET shop': shop({ enabled: false }) });
    expect(await screen.findByText('The shop is not available right now')).toBeInTheDocument();
    // The first page has to go before the second is rendered, or its "not available" card would
    // still be in the document and fail the last query for it.
    cleanup();
    await open({
      'GET shop': shop({
        enabled: false,
        orders: [order({ status: 'returned', pay_method: 'cod', pay_status: 'unpaid' })],
      }),
    });
    expect(await screen.findByText('My orders')).toBeInTheDocument();
    expect(screen.queryByText('Shop from your provider')).toBeNull();
    expect(screen.queryByText('The shop is not available right now')).toBeNull();
    // An unknown status shows as the word itself; cash on delivery unpaid shows one chip.
    expect(screen.getAllByText('returned')).toHaveLength(1);
    expect(screen.getAllByText('On delivery')).toHaveLength(1);
  });

  it('places an order from the sheet, shows the notice and reloads', async () => {
    // Counts the loads so that the reply can differ: the first has no orders, any later one has
    // order 9. Finding "Order #9" at the end therefore proves a second load.
    let loads = 0;
    const { calls } = await open({
      'GET shop': () => ({ status: 200, body: loads++ === 0 ? shop() : shop({ orders: [order()] }) }),
      'POST shop/order': { ok: true, message: 'x' },
    });
    await userEvent.click(await screen.findByRole('button', { name: plain('Cable · 12,000 SYP') }));
    const sheet = screen.getByRole('dialog');
    // One step up makes the quantity 2, so the total is 2 × 12,000 = 24,000, and the same figure
    // must go out as expect_total.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Increase quantity' }));
    expect(shownText(within(sheet).getByTestId('shop-total'))).toContain('24,000 SYP');
    await userEvent.click(within(sheet).getByRole('button', { name: /Order now/ }));
    expect(
      await screen.findByText('Order received — your provider will confirm it soon.'),
    ).toBeInTheDocument();
    const placed = calls.find((c) => c.path === 'shop/order');
    // toMatchObject lets further keys through; idem_key is then checked by its shape only, 32
    // lowercase hex digits.
    expect(placed?.body).toMatchObject({ item_id: 2, qty: 2, pay: 'wallet', expect_total: 24000 });
    expect(placed?.body?.idem_key).toMatch(/^[0-9a-f]{32}$/);
    expect(await screen.findByText('Order #9')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancels an order: the refund notice, then a reload', async () => {
    const { calls } = await open({
      'GET shop': shop({ orders: [order()] }),
      'POST shop/cancel': { ok: true, refunded: 24000 },
    });
    // This click only raises the question. The sheet harness answers it with `confirmAnswer`, so
    // the request goes out without a second click.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
    expect(
      await screen.findByText(plain('Order cancelled and 24,000 SYP returned to your balance.')),
    ).toBeInTheDocument();
    // Comparing the whole list also proves that exactly one cancellation was sent.
    expect(calls.filter((c) => c.path === 'shop/cancel').map((c) => c.body)).toEqual([{ id: 9 }]);
    expect(calls.filter((c) => c.path === 'shop')).toHaveLength(2);
  });

  it('reloads after a refusal that says the order can no longer be cancelled', async () => {
    const { calls } = await open({
      'GET shop': shop({ orders: [order()] }),
      'POST shop/cancel': () => ({ status: 409, body: { error: 'not_cancellable' } }),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
    expect(await screen.findByText('This order cannot be cancelled now.')).toBeInTheDocument();
    // The first load plus the one after the refusal. The page loads again only for the code
    // not_cancellable, because its list is then out of date.
    expect(calls.filter((c) => c.path === 'shop')).toHaveLength(2);
  });

  it('shows a failed first load with retry, and a 404 from the page leaves the tile as it was', async () => {
    // Set beforehand so that the last check can tell "left alone" from "never set". A 404 rejects
    // the load before the page gets to store an availability.
    setShopAvailability('cedar', true);
    await open({ 'GET shop': () => ({ status: 404, body: { error: 'not_found' } }) });
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(shopAvailability.value.get('cedar')).toBe(true);
  });

  it('updates the availability from a reply that lands after the page closed', async () => {
    // Filled in when the page sends its request and called only once the page is gone.
    let answer: () => void = () => undefined;
    const setup = await signedInNetwork({ replies: { 'GET shop': shop({ enabled: false }) } });
    const handler = setup.platform.http.handler;
    // Keeps the request pending until `answer` is called. A second request would overwrite
    // `answer` and leave the first one waiting for good.
    setup.platform.http.handler = (request) => new Promise((r) => (answer = () => r(handler(request))));
    // Rendered by hand and not through `open`, because the handler has to be swapped after the
    // sign-in and before the page asks.
    const view = renderInShell(<ShopScreen />, setup);
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    view.unmount();
    await act(async () => {
      answer();
      // A timer turn lets the promise chain from the reply to the stored availability finish
      // before the check.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(shopAvailability.value.get('cedar')).toBe(false);
  });
});
