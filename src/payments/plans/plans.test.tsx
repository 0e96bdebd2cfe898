import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { plain, withoutIsolates } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { TransportError } from '../../platform/types';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { drawSheetsInPlace, resetTestSheets } from '../../test/sheets';
import { ChangePlanSheet } from './ChangePlanSheet';
import { planMoney, planCard, planResultToast, readPlans } from './plansRules';

drawSheetsInPlace({ confirm: 'inPlace' });

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);
const money = (amount: string) => `${amount.replace(/\B(?=(\d{3})+$)/g, ',')} IQD`;

afterEach(() => {
  cleanup();
  resetTestSheets();
});

const plans = (over: JsonMap = {}): JsonMap => ({
  current: { profile: '10M', currency: 'IQD' },
  pending: '',
  pay_enabled: true,
  wallet: { enabled: true, balance: 20000 },
  plans: [
    { profile: '5M', rate: '2M/5M', price: 35000, move: 'downgrade', applies: 'renewal' },
    { profile: '10M', price: 50000, move: 'same' },
    { profile: '20M', price: 80000, move: 'upgrade', applies: 'now', diff: 12500 },
  ],
  ...over,
});

describe('rules', () => {
  it.each([
    [250.5, { current: { currency: 'C' } }, '250.50 C'],
    [150000, { current: { currency: 'IQD' } }, '150,000 IQD'],
    ['75000', {}, '75,000'],
    ['abc', null, '0'],
  ])('planMoney(%j)', (amount, data, shown) => {
    expect(withoutIsolates(planMoney(en, amount, data))).toBe(shown);
  });

  const upgrade = { profile: '20M', applies: 'now', diff: 50 };
  it.each([
    ['balance equal to the difference', { wallet: { enabled: true, balance: 50 } }, true, true],
    ['balance a little short', { wallet: { enabled: true, balance: 49.99 } }, false, true],
    ['no wallet, no transfers', { pay_enabled: false }, false, false],
    ['wallet not enabled', { wallet: { enabled: 'true', balance: 900 } }, false, true],
  ])('%s', (_name, data, fromBalance, byTransfer) => {
    expect(planCard(upgrade, readPlans({ pay_enabled: true, ...data })).case).toEqual({
      kind: 'now',
      diff: 50,
      fromBalance,
      byTransfer,
    });
  });

  it('a renewal plan equal to the pending one cannot be scheduled again', () => {
    const view = readPlans({ pending: '5M' });
    expect(planCard({ profile: '5M' }, view).case).toEqual({ kind: 'renewal', schedulable: false });
    expect(planCard({ profile: '8M' }, view).case).toEqual({ kind: 'renewal', schedulable: true });
  });

  it.each([
    ['wallet', { status: 'pending' }, text('plan_pay_ok'), 'info'],
    ['wallet', { status: 'pending', message: 'Waiting for the router' }, 'Waiting for the router', 'info'],
    ['wallet', { status: 'done' }, text('plan_done'), 'ok'],
    ['wallet', {}, text('plan_done'), 'ok'],
    // Only a success says upgraded: a refund or an unknown word is a failure with its text.
    ['wallet', { status: 'refunded' }, text('cw_refunded'), 'error'],
    ['wallet', { status: 'failed' }, text('e_generic'), 'error'],
    ['wallet', { status: 'pay_disabled' }, text('e_pay_disabled'), 'error'],
    ['schedule', { status: 'scheduled' }, text('plan_sched_ok'), 'ok'],
    ['schedule', {}, text('plan_sched_ok'), 'ok'],
    ['cancel', {}, text('plan_cancel_ok'), 'ok'],
  ] as const)('%s answered %j says %j', (action, reply, message, kind) => {
    expect(planResultToast(en, action, reply)).toEqual({ text: message, kind });
  });
});

async function sheet(replies: SetupOptions['replies']) {
  const setup = await signedInNetwork({ status: {}, replies });
  const close = vi.fn<(value?: void) => void>();
  renderInShell(<ChangePlanSheet controller={setup.controller} close={close} />, setup);
  const posts = () => setup.calls.filter((c) => c.method === 'POST');
  return { ...setup, close, posts, user: userEvent.setup() };
}

const walletButton = () =>
  screen.getByRole('button', { name: plain(text('plan_wallet', { d: money('12500') })) });

describe('ChangePlanSheet', () => {
  it('only the current plan: "plan_none" above its card', async () => {
    await sheet({ 'GET plans': plans({ plans: [{ profile: '10M', move: 'same' }] }) });
    expect(await screen.findByText(text('plan_none'))).toBeInTheDocument();
    expect(screen.getByText(text('plan_cur'))).toBeInTheDocument();
  });

  it('"wallet" absent: no balance line and no wallet button', async () => {
    await sheet({ 'GET plans': plans({ wallet: undefined }) });
    await screen.findByText(text('plan_transfer'));
    expect(screen.queryByText(/Your balance/)).toBeNull();
    expect(screen.queryByRole('button', { name: /from balance/ })).toBeNull();
  });

  it('paying from the balance asks first; a refusal sends nothing', async () => {
    const s = await sheet({ 'GET plans': plans() });
    await s.user.click(await screen.findByText(plain(text('plan_wallet', { d: money('12500') }))));
    const confirm = screen.getAllByRole('dialog').at(-1)!;
    expect(within(confirm).getByText(plain(money('7500')))).toBeInTheDocument();
    await s.user.click(within(confirm).getByRole('button', { name: text('cancel') }));
    expect(s.posts()).toEqual([]);
    expect(walletButton()).toBeEnabled();
  });

  it('paying from the balance: one key across a time-out retry, 60 s, and the done notice', async () => {
    let attempts = 0;
    const s = await sheet({
      'GET plans': plans(),
      'POST plan': () => {
        if (attempts++ === 0) throw new TransportError('timeout');
        return { status: 200, body: { ...plans(), status: 'done' } };
      },
    });
    await s.user.click(await screen.findByText(plain(text('plan_wallet', { d: money('12500') }))));
    await s.user.click(
      within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: text('cw_confirm_buy') }),
    );
    await s.user.click(await screen.findByRole('button', { name: text('retry') }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text('plan_done')));
    const [first, second] = s.posts();
    expect(first.body).toMatchObject({ via: 'wallet', profile: '20M' });
    expect(second.body).toEqual(first.body);
    expect(String(first.body?.idem_key)).toMatch(/^[0-9a-f]{32}$/);
    expect(
      s.platform.http.requests.filter((r) => r.method === 'POST').every((r) => r.timeoutMs === 60_000),
    ).toBe(true);
  });

  it('while a schedule runs every action is disabled; its reply redraws the sheet and says so', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const s = await sheet({
      'GET plans': plans({ pending: '' }),
      'POST plan': () => ({ status: 200, body: plans({ pending: '5M' }) }),
    });
    await screen.findByText(text('plan_ren'));
    const handler = s.platform.http.handler;
    s.platform.http.handler = async (request) => {
      if (request.method === 'POST') await gate;
      return handler(request);
    };
    await s.user.click(screen.getByRole('button', { name: text('plan_schedule') }));
    expect(walletButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: text('plan_transfer') })).toBeDisabled();
    release();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text('plan_sched_ok')));
    expect(s.posts()[0].body).toEqual({ via: 'schedule', profile: '5M' });
    expect(screen.getByText(text('plan_pending', { p: '5M' }))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('plan_schedule') })).toBeNull();
    expect(walletButton()).toBeEnabled();
  });

  it('a transfer of the difference reports purpose "plan" with the plan, then closes the sheet', async () => {
    const s = await sheet({
      'GET plans': plans(),
      'GET pay': { wallets: [{ name: 'ZainCash', number: '0770' }] },
      'POST pay': { requests: [] },
    });
    await s.user.click(await screen.findByRole('button', { name: text('plan_transfer') }));
    const transfer = screen.getAllByRole('dialog').at(-1)!;
    expect(within(transfer).getByText(plain(money('12500')))).toBeInTheDocument();
    await within(transfer).findByRole('radio', { checked: true });
    await s.user.type(within(transfer).getByLabelText(text('pay_ref')), 'TX-1');
    await s.user.click(within(transfer).getByRole('button', { name: text('pay_send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(s.posts()[0].body).toEqual({
      wallet: 'ZainCash',
      amount: '',
      ref: 'TX-1',
      purpose: 'plan',
      plan: '20M',
    });
    expect(screen.getByRole('status')).toHaveTextContent(text('plan_pay_ok'));
  });

  it('a failed load shows its message in place of the plans', async () => {
    await sheet({ 'GET plans': () => ({ status: 500, body: {} }) });
    expect(await screen.findByRole('alert')).toHaveTextContent(text('e_server'));
  });
});
