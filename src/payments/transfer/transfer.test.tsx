import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { installFakeClipboard } from '../../platform/clipboard/fake';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import type { JsonMap } from '../../lib/json';
import { TransferPaymentSheet } from './TransferPaymentSheet';
import { transferBody, transferCheck } from './transferRules';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

afterEach(() => cleanup());

const twoWallets = {
  wallets: [
    { name: 'ZainCash', number: '07701234567', holder: 'Cedar Net' },
    { name: 'AsiaHawala', number: '07809876543' },
  ],
  note: '',
  requests: [],
};

async function open(
  purpose: string,
  replies: SetupOptions['replies'],
  props: { extraFields?: JsonMap; amountText?: string } = {},
  status: JsonMap = { currency: 'IQD' },
) {
  const setup = await signedInNetwork({ status, replies });
  const close = vi.fn<(value?: boolean) => void>();
  renderInShell(
    <TransferPaymentSheet
      controller={setup.controller}
      purpose={purpose}
      title="Top up"
      hint="Transfer, then report"
      close={close}
      {...props}
    />,
    setup,
  );
  const posts = () => setup.calls.filter((c) => c.method === 'POST');
  return { ...setup, close, posts, user: userEvent.setup() };
}

describe('transferCheck and transferBody', () => {
  const form = (over: Partial<{ selectedWallet: string | null; amount: string; ref: string }>) => ({
    selectedWallet: 'ZainCash',
    amount: '5000',
    ref: 'TX123',
    ...over,
  });

  it.each([
    ['no wallet chosen', 'wallet', form({ selectedWallet: null, amount: '', ref: '' }), 'pay_pick'],
    ['a top-up amount of only spaces', 'wallet', form({ amount: '   ' }), 'pay_need_amount'],
    ['two characters inside spaces', 'plan', form({ ref: '  ab  ' }), 'pay_need_ref'],
    ['three characters', 'plan', form({ ref: 'abc', amount: '' }), null],
    ['any non-empty top-up amount', 'wallet', form({ amount: 'lots' }), null],
  ])('%s', (_name, purpose, value, problem) => {
    expect(transferCheck(purpose, value)).toBe(problem);
  });

  it('sends the keys in order, the amount only for a top-up, Arabic-Indic digits as ASCII', () => {
    const body = transferBody('wallet', form({ amount: ' ١٥٠٠٠ ', ref: ' ۱۲۳ab ' }));
    expect(Object.keys(body)).toEqual(['wallet', 'amount', 'ref', 'purpose']);
    expect(body).toEqual({ wallet: 'ZainCash', amount: '15000', ref: '123ab', purpose: 'wallet' });
    expect(transferBody('plan', form({}), { plan: '20M' })).toEqual({
      wallet: 'ZainCash',
      amount: '',
      ref: 'TX123',
      purpose: 'plan',
      plan: '20M',
    });
    expect(transferBody('kids', form({}), { purpose: 'other' }).purpose).toBe('other');
  });
});

describe('TransferPaymentSheet', () => {
  it('preselects a single wallet, sends once on a double tap and closes with true', async () => {
    let release: () => void = () => {};
    const s = await open(
      'plan',
      {
        'GET pay': { wallets: [twoWallets.wallets[0]] },
        'POST pay': () => ({ status: 200, body: { requests: [] } }),
      },
      { extraFields: { plan: '20M' }, amountText: '12,500 IQD' },
    );
    expect(await screen.findByRole('radio', { checked: true })).toHaveTextContent('ZainCash');
    expect(screen.queryByLabelText(/Amount transferred/)).toBeNull();
    expect(screen.getByText('12,500 IQD')).toBeInTheDocument();
    await s.user.type(screen.getByLabelText(text('pay_ref')), 'TX-99');
    const gate = new Promise<void>((r) => (release = r));
    const handler = s.platform.http.handler;
    s.platform.http.handler = async (request) => {
      await gate;
      return handler(request);
    };
    const button = screen.getByRole('button', { name: text('pay_send') });
    await s.user.click(button);
    await s.user.click(button);
    release();
    await waitFor(() => expect(s.close).toHaveBeenCalledWith(true));
    expect(s.posts()).toEqual([
      {
        method: 'POST',
        path: 'pay',
        body: { wallet: 'ZainCash', amount: '', ref: 'TX-99', purpose: 'plan', plan: '20M' },
      },
    ]);
  });

  it('with two wallets none is chosen: sending asks for one and sends nothing', async () => {
    const s = await open('wallet', { 'GET pay': twoWallets });
    await screen.findByText('AsiaHawala');
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(screen.getByLabelText(`${text('pay_amount')} (IQD)`)).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: text('pay_send') }));
    expect(screen.getByRole('alert')).toHaveTextContent(text('pay_pick'));
    expect(s.posts()).toEqual([]);
  });

  it('a refused report shows its text and keeps every typed field', async () => {
    const s = await open(
      'wallet',
      {
        'GET pay': twoWallets,
        'POST pay': () => ({ status: 409, body: { error: 'ref_used' } }),
      },
      {},
      {},
    );
    await s.user.click(await screen.findByText('AsiaHawala'));
    const amount = screen.getByLabelText(text('pay_amount'));
    await s.user.type(amount, '25000');
    await s.user.type(screen.getByLabelText(text('pay_ref')), 'TX777');
    await s.user.click(screen.getByRole('button', { name: text('pay_send') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('e_ref_used'));
    expect(amount).toHaveValue('25000');
    expect(screen.getByLabelText(text('pay_ref'))).toHaveValue('TX777');
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('AsiaHawala');
    expect(s.close).not.toHaveBeenCalled();
  });

  it('a failed load offers retry; no wallets says payment is unavailable', async () => {
    let replies = 0;
    const s = await open('wallet', {
      'GET pay': () => (replies++ === 0 ? { status: 500, body: {} } : { status: 200, body: { wallets: [] } }),
    });
    await s.user.click(await screen.findByRole('button', { name: text('retry') }));
    expect(await screen.findByText(text('e_pay_disabled'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('pay_send') })).toBeNull();
  });

  it('copy puts the number on the clipboard without choosing the wallet', async () => {
    const s = await open('wallet', { 'GET pay': twoWallets });
    const board = installFakeClipboard();
    const card = (await screen.findByText('AsiaHawala')).closest('[role=radio]')!.parentElement!;
    await s.user.click(within(card).getByRole('button', { name: text('copy') }));
    await waitFor(() => expect(board.text).toBe('07809876543'));
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent(text('copied'));
  });
});
