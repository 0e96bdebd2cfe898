/*
 * Checks the wallet page as a subscriber would use it: screenWith signs in against canned replies
 * keyed by method and path, draws the page in the app shell, and the tests then press buttons
 * found by their translated names. What the page shows is checked on the screen, and what it sent
 * is read from the recorded calls. Sheets are drawn into the same document, so a test walks from
 * page to picker to confirmation through topSheet. The page loads on its own once drawn, which is
 * why the first look in a test waits with a find query.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { plain, shownText } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { drawSheetsInPlace, resetTestSheets } from '../../test/sheets';
import { WalletScreen } from './WalletScreen';

// The tests reach confirmations through topSheet() like the other sheets, so this has to run
// before the first one opens.
drawSheetsInPlace({ confirm: 'inPlace' });

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

// Leftover dialogs would be picked up by the next test's topSheet(), so both the page and the
// sheets are cleared.
afterEach(() => {
  cleanup();
  resetTestSheets();
});

/**
 * Replies and status must be in place before the page is drawn, because drawing it starts the
 * first load. `status` adds to the signed-in account, such as { kind: 'pppoe' }.
 */
async function screenWith(replies: SetupOptions['replies'], status: JsonMap = {}) {
  const setup = await signedInNetwork({ status, replies });
  renderInShell(<WalletScreen />, setup);
  const user = userEvent.setup();
  // The path is compared whole, so a count for 'wallet' leaves out 'wallet/auto' and
  // 'wallet/card'.
  const gets = (path: string) => setup.calls.filter((c) => c.method === 'GET' && c.path === path).length;
  const posts = () => setup.calls.filter((c) => c.method === 'POST');
  // Takes the last dialog in document order and throws when there is none. Call it again after
  // each step, since the element it gave earlier may be gone.
  const topSheet = () => screen.getAllByRole('dialog').at(-1)!;
  return { ...setup, user, gets, posts, topSheet };
}

/**
 * The balance of 20000 covers Month (15000) but not Big (25000), and one price is a number while
 * the other is a string, so both forms get read. `over` is spread last, so even an undefined value
 * in it replaces the default.
 */
const cardWallet = (over: JsonMap = {}): JsonMap => ({
  balance: 20000,
  currency: 'IQD',
  packages: [
    { id: 'p1', name: 'Month', price: 15000, validity_n: 30, quota_mb: 0 },
    { id: 'p2', name: 'Big', price: '25000', validity_n: 30, quota_mb: 102400 },
  ],
  moves: [],
  ...over,
});

describe('WalletScreen', () => {
  it('lists the map movements of the reply and shows the balance in whole amounts', async () => {
    await screenWith({
      'GET wallet': cardWallet({
        balance: 12.6,
        moves: [
          'junk',
          { kind: 'renew', amount: -5000, status: 'refunded' },
          { kind: 'topup_card', amount: 100 },
        ],
      }),
    });
    // Three entries go in and two tiles come out: the bare string is not a map and is dropped.
    expect(await screen.findAllByTestId('wallet-move')).toHaveLength(2);
    // A refunded amount stays readable but struck through, hence the search for an enclosing <s>.
    expect(screen.getByText(plain('-5,000 IQD')).closest('s')).not.toBeNull();
    expect(screen.getByText(text('cw_s_refunded'))).toBeInTheDocument();
    expect(screen.getByText(text('cw_k_topup'))).toBeInTheDocument();
    // The balance counts up to its value; a loaded machine draws fewer frames on the way.
    await waitFor(() => expect(shownText(screen.getByTestId('wallet-balance'))).toBe('13 IQD'), {
      timeout: 5000,
    });
  });

  it('without movements says so', async () => {
    // Overrides the empty list with no list at all, which the page must treat the same way.
    await screenWith({ 'GET wallet': cardWallet({ moves: undefined }) });
    expect(await screen.findByText(text('cw_no_moves'))).toBeInTheDocument();
  });

  it('frozen: no renewing, buying or sending, but top-up still opens', async () => {
    // Sending is switched on in the status, so that the missing send button below is down to the
    // freeze.
    const s = await screenWith(
      { 'GET wallet': cardWallet({ frozen: true }), 'GET pay': { wallets: [] } },
      { wallet_send_enabled: true },
    );
    expect(await screen.findByText(text('cw_frozen'))).toBeInTheDocument();
    expect(screen.getByText(text('cw_frozen_pill'))).toBeInTheDocument();
    // Renewing stays in place but disabled, while buying and sending are taken off the page
    // altogether.
    expect(screen.getByRole('button', { name: text('cw_renew') })).toBeDisabled();
    expect(screen.queryByRole('button', { name: text('cw_buy') })).toBeNull();
    expect(screen.queryByRole('button', { name: text('cw_send') })).toBeNull();
    await s.user.click(screen.getByRole('button', { name: text('cw_topup') }));
    expect(within(s.topSheet()).getByText(text('cw_topup_title'))).toBeInTheDocument();
  });

  it('buying a card: picker, confirmation, one purchase, the notice and then the card sheet', async () => {
    const s = await screenWith({
      'GET wallet': cardWallet(),
      'POST wallet/buy': { status: 'done', username: 'kv-4821', password: '9931' },
    });
    await s.user.click(await screen.findByRole('button', { name: text('cw_buy') }));
    const picker = s.topSheet();
    expect(within(picker).getByText(plain('25,000 IQD'))).toBeInTheDocument();
    await s.user.click(within(picker).getByRole('button', { name: 'Big' }));
    const confirm = s.topSheet();
    // 20000 - 25000 = -5000: the shortfall is shown, yet the purchase can still be confirmed and
    // the server has the last word.
    expect(within(confirm).getByText(plain('-5,000 IQD'))).toBeInTheDocument();
    await s.user.click(within(confirm).getByRole('button', { name: text('cw_confirm_buy') }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text('cw_buy_ok')));
    const card = await screen.findByTestId('access-card');
    expect(within(card).getByText('kv-4821')).toBeInTheDocument();
    expect(within(card).getByText('9931')).toBeInTheDocument();
    // Comparing the whole list proves that a single request was sent. The key is random, so just
    // its shape is checked: 32 lowercase hex digits.
    expect(s.posts()).toEqual([
      {
        method: 'POST',
        path: 'wallet/buy',
        body: { package_id: 'p2', idem_key: expect.stringMatching(/^[0-9a-f]{32}$/) as string },
      },
    ]);
    // One load from opening the page and one after the purchase.
    await waitFor(() => expect(s.gets('wallet')).toBe(2));
  });

  it('closing the picker or refusing the confirmation sends nothing', async () => {
    const s = await screenWith({ 'GET wallet': cardWallet() });
    await s.user.click(await screen.findByRole('button', { name: text('cw_renew') }));
    await s.user.click(within(s.topSheet()).getByRole('button', { name: 'Month' }));
    await s.user.click(within(s.topSheet()).getByRole('button', { name: text('cancel') }));
    // Lets pending promise work finish, so a request sent late would still be caught by the next
    // check.
    await act(async () => {});
    expect(s.posts()).toEqual([]);
  });

  it('PPPoE renewal sends only the key; a debt payment is worded as such; a second one is refused for balance', async () => {
    // The counter rises after it is compared: the first renewal sees 0 and is answered as a debt
    // payment, the second sees 1 and gets the 402.
    let renewals = 0;
    const s = await screenWith(
      {
        'GET wallet': { balance: 92500, price: '75000', renew_days: 0 },
        'POST wallet/renew': () =>
          renewals++ === 0
            ? { status: 200, body: { status: 'done', action: 'debt' } }
            : { status: 402, body: { error: 'insufficient_balance' } },
      },
      { kind: 'pppoe' },
    );
    expect(await screen.findByText(text('cw_title_ppp'))).toBeInTheDocument();
    // The reply says 0 days, and the page falls back to 30.
    expect(screen.getByText('30 days')).toBeInTheDocument();
    for (const notice of [text('cw_ppp_paid_ok'), text('cw_e_insufficient_balance')]) {
      await s.user.click(screen.getByRole('button', { name: text('cw_renew_ppp_short') }));
      await s.user.click(within(s.topSheet()).getByRole('button', { name: text('cw_confirm_renew') }));
      await waitFor(() => expect(screen.getByText(notice)).toBeInTheDocument());
    }
    const [first, second] = s.posts();
    // No package goes along, unlike a card renewal.
    expect(Object.keys(first.body ?? {})).toEqual(['idem_key']);
    // Each new purchase needs its own key, or the second could be taken for a repeat of the first.
    expect(second.body?.idem_key).not.toBe(first.body?.idem_key);
  });

  it('auto-renew turned on but answered off ends off with "cw_auto_off"', async () => {
    const s = await screenWith(
      {
        'GET wallet': { kind: 'pppoe', balance: 0 },
        'GET wallet/auto': { offered: true, on: false, renew_days: 14 },
        'POST wallet/auto': { on: false },
      },
      { kind: 'pppoe', auto_renew_enabled: true },
    );
    // The switch waits for a second reply, which is asked for after the wallet has arrived.
    const toggle = await screen.findByRole('switch');
    expect(screen.getByText(text('cw_auto_hint', { n: '14' }))).toBeInTheDocument();
    await s.user.click(toggle);
    // The switch went on at the press; the reply's "on: false" then turns it back and also picks
    // the wording of the notice.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text('cw_auto_off')));
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The request carries what was asked for, not what came of it.
    expect(s.posts()[0].body).toEqual({ on: true });
  });

  it('"show" on a bought card looks it up by its movement', async () => {
    const s = await screenWith({
      'GET wallet': cardWallet({ moves: [{ id: 31, kind: 'buy', amount: -15000 }] }),
      'GET wallet/card': { username: 'kv-77' },
    });
    await s.user.click(await screen.findByRole('button', { name: text('cw_show') }));
    const card = await screen.findByTestId('access-card');
    expect(within(card).getByText('kv-77')).toBeInTheDocument();
    // The reply has no password, so the card sheet leaves that row out.
    expect(within(card).queryByText(text('cw_card_pass'))).toBeNull();
    expect(s.platform.http.requests.at(-1)?.url).toContain('move_id=31');
  });
});
