/*
 * Drives the payment methods controller through loading, the transfer report and the card
 * checkout, with no view around it. Requests go through a fake door that looks up a handler by
 * method and path. What the controller tells its owner is collected in the notices list and two
 * callback mocks. Every test starts with a fresh door, picker, launcher and route table. A test
 * sets or replaces routes, calls the controller as the panel would, then compares its fields, the
 * requests sent and the notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/apiError';
import type { JsonMap } from '../../lib/json';
import { installFakePlatform } from '../../platform/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { fakeDoor, type FakeDoor, type SentRequest } from '../../test/fakeDoor';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { PaymentMethodsController, type PanelNotice } from './PaymentMethodsController';

/**
 * A handler that returns an Error makes the request fail with it, which is how refusals and
 * network failures are played.
 */
type Handler = (body: JsonMap | null | undefined) => JsonMap | Error;

/**
 * Keys have the form "GET pay_requests". The table is read at each request, so a test can change
 * the answer between two loads.
 */
let routes: Record<string, Handler>;
let door: FakeDoor;
let sent: SentRequest[];
let notices: PanelNotice[];
let launcher: FakeUrlLauncher;
let picker: FakeImagePicker;
let onPaid: ReturnType<typeof vi.fn<() => void>>;
let onCardCheckout: ReturnType<typeof vi.fn<(ref: string) => void>>;

/**
 * Builds a handler rather than a reply, so the result can be put straight into the route table.
 */
const payReply =
  (pay: JsonMap, items: unknown[] = []) =>
  () => ({ pay, items });

function panel() {
  return new PaymentMethodsController({
    caller: door,
    launcher,
    picker,
    notify: (n) => notices.push(n),
    onPaid,
    onCardCheckout,
  });
}

beforeEach(() => {
  installFakeHaptics();
  door = fakeDoor(installFakePlatform(), ({ method, path, body }) => {
    // A request without a route gets a 404, so an unexpected call surfaces as an error instead of
    // passing as an empty success.
    return routes[`${method} ${path}`]?.(body) ?? new ApiError(404, 'not_found', '', {});
  });
  // This is the door's own list, not a snapshot, so it keeps growing as the test sends requests.
  sent = door.sent;
  notices = [];
  launcher = new FakeUrlLauncher();
  picker = new FakeImagePicker();
  onPaid = vi.fn<() => void>();
  onCardCheckout = vi.fn<(ref: string) => void>();
  routes = {
    'GET pay_requests': payReply({
      enabled: true,
      suggested: 99.5,
      wallets: [{ id: 1, name: 'Cash', account: '09' }],
    }),
  };
});

describe('loading', () => {
  // The card amount typed before the load must survive, while the empty transfer amount takes 99.5
  // as "99.50". The single wallet is chosen without a tap, and its numeric id 1 becomes the text
  // "1".
  it('chooses the only wallet and fills empty amount fields with the suggestion', async () => {
    const c = panel();
    c.setField('cardAmount', '20');
    await c.load();
    expect([c.selectedWalletId, c.amount, c.cardAmount]).toEqual(['1', '99.50', '20']);
  });

  // A failed load sets just the error and leaves the earlier methods and choice on screen. The
  // next load succeeds and clears the error. Wallet 1 is gone by then, and with two wallets left
  // none is picked on the subscriber's behalf.
  it('a failed reload keeps what was shown; a reload without the chosen wallet drops the choice', async () => {
    const c = panel();
    await c.load();
    routes['GET pay_requests'] = () => new ApiError(0, 'network', '', {});
    await c.load();
    expect([c.pay?.enabled, c.selectedWalletId, (c.loadError as ApiError).code]).toEqual([
      true,
      '1',
      'network',
    ]);
    routes['GET pay_requests'] = payReply({ enabled: true, wallets: [{ id: 2 }, { id: 3 }] });
    await c.load();
    expect([c.selectedWalletId, c.loadError]).toEqual([null, null]);
  });
});

describe('transfer report', () => {
  // The given fields are spread last, so a test can add receipt rules or replace the wallets.
  // Loading comes before typing, as in the panel.
  async function filled(pay: JsonMap = {}) {
    routes['GET pay_requests'] = payReply({ enabled: true, wallets: [{ id: 1 }], ...pay });
    const c = panel();
    await c.load();
    c.setField('amount', '150');
    c.setField('txnRef', 'TX-1234');
    c.setField('note', 'hi');
    return c;
  }

  // The approval must be the boolean true; the text "true" reads as an ordinary report that was
  // sent.
  it.each([
    [{ auto: { approved: true } }, 'r_pay_auto_ok'],
    [{ auto: { approved: 'true' } }, 'r_pay_sent'],
    [{}, 'r_pay_sent'],
  ])(
    'reply %j: %s, fields cleared but amount and wallet kept, then paid and reloaded',
    async (reply, key) => {
      routes['POST pay_request'] = () => reply;
      const c = await filled();
      await c.send();
      expect(notices).toEqual([{ kind: 'ok', key }]);
      expect([c.txnRef, c.note, c.receipt, c.amount, c.selectedWalletId]).toEqual(['', '', null, '150', '1']);
      expect(onPaid).toHaveBeenCalledTimes(1);
      // The first load belongs to the setup; the second is the one that follows a successful
      // report and refreshes the list of requests.
      expect(sent.map((s) => s.path)).toEqual(['pay_requests', 'pay_request', 'pay_requests']);
      expect(sent[1].body).toEqual({ wallet_id: '1', amount: '150', txn_ref: 'TX-1234', note: 'hi' });
    },
  );

  // Fields are cleared after a successful reply and not before, so a refusal leaves the typed
  // reference ready to correct. The sending flag must drop as well, or the next attempt would
  // return at once.
  it('a refusal stays in the form with the fields as typed', async () => {
    routes['POST pay_request'] = () => new ApiError(409, 'duplicate_txn', '', {});
    const c = await filled();
    await c.send();
    expect([(c.formError as { error: ApiError }).error.code, c.txnRef, c.sending]).toEqual([
      'duplicate_txn',
      'TX-1234',
      false,
    ]);
    expect(onPaid).not.toHaveBeenCalled();
  });

  // The limit of 200 KB is 200 × 1024 = 204,800 bytes. A picture of 210,000 is over it, and one of
  // exactly 204,800 still passes and counts as 200 KB.
  it('a receipt over the limit is refused with a notice and nothing attached; one within is sent', async () => {
    routes['POST pay_request'] = () => ({});
    const c = await filled({ receipt: 'required', receipt_max_kb: 200 });
    picker.picture(210_000);
    await c.pickReceipt();
    expect([notices, c.receipt]).toEqual([[{ kind: 'error', key: 'r_img_too_big' }], null]);
    // The receipt is required but nothing was attached, so the form check stops the report before
    // any request leaves.
    await c.send();
    expect([c.formError, sent.filter((s) => s.method === 'POST')]).toEqual([
      { key: 'r_pay_need_receipt' },
      [],
    ]);
    picker.picture(204_800);
    await c.pickReceipt();
    expect(c.receipt?.kb).toBe(200);
    await c.send();
    // The receipt travels as bare base64. The pattern has no colon or comma, so a "data:" prefix
    // would fail it.
    expect((sent.find((s) => s.method === 'POST')!.body!.receipt as JsonMap).data).toMatch(
      /^[A-Za-z0-9+/]+=*$/,
    );
  });
});

describe('card checkout', () => {
  async function loaded() {
    routes['GET pay_requests'] = payReply({ card: { enabled: true } });
    const c = panel();
    await c.load();
    c.setField('cardAmount', '25.5');
    return c;
  }

  it('opens the https page and hands the reference on', async () => {
    routes['POST card/checkout'] = () => ({ url: 'https://pay.example/s/1', ref: 'R-1' });
    const c = await loaded();
    await c.startCheckout();
    // The first request sent is the load, so the checkout is the second. The typed text "25.5"
    // goes out as a number.
    expect(sent[1]).toMatchObject({ method: 'POST', path: 'card/checkout', body: { amount: 25.5 } });
    expect(launcher.inApp).toEqual(['https://pay.example/s/1']);
    expect(onCardCheckout).toHaveBeenCalledWith('R-1');
  });

  // The address is checked before the launcher is called, so the failure also skips the status
  // callback and reaches the subscriber as a notice.
  it('a page that is not https opens nothing and reads as the provider error', async () => {
    routes['POST card/checkout'] = () => ({ url: 'http://pay.example/s/1', ref: 'R-1' });
    const c = await loaded();
    await c.startCheckout();
    expect(launcher.inApp).toEqual([]);
    expect(onCardCheckout).not.toHaveBeenCalled();
    expect(notices).toEqual([
      { kind: 'failure', error: expect.objectContaining({ code: 'provider_error' }) },
    ]);
  });

  it('no amount asks for one; a panel closed meanwhile still opens the page but shows no status', async () => {
    routes['POST card/checkout'] = () => ({ url: 'https://pay.example/s/1', ref: 'R-1' });
    const c = await loaded();
    c.setField('cardAmount', '');
    await c.startCheckout();
    expect(notices).toEqual([{ kind: 'error', key: 'pay_need_amount' }]);
    c.setField('cardAmount', '10');
    // The promise is kept without awaiting it, so that the panel closes while the checkout request
    // is still under way. The page opens regardless, because the subscriber asked to pay, but the
    // callback is skipped once the panel is closed.
    const started = c.startCheckout();
    c.close();
    await started;
    expect([launcher.inApp.length, onCardCheckout.mock.calls.length]).toEqual([1, 0]);
  });
});
