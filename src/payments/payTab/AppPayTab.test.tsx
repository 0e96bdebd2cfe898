import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { plain } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { useValue, ValueNotifier } from '../../lib/notifier';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { parsePromoOffer, pendingOffer } from '../offers/promoOffer';
import { parsePayRequest } from '../../core/status/paymentRecords';
import { AppPayTab } from './AppPayTab';
import { PayRequestTile } from './AppPayTabPage';
import {
  amountForOffer,
  amountAfterLoad,
  payReportBody,
  requestLook,
  walletAfterLoad,
} from './AppPayTabRules';

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => {
  cleanup();
  shown.value = true;
  pendingOffer.value = null;
});

const zain = { name: 'ZainCash', number: '0770', holder: '' };
const asia = { name: 'AsiaHawala', number: '0780', holder: '' };
const shown = new ValueNotifier(true);
function Switchable() {
  return <AppPayTab active={useValue(shown)} />;
}
const show = (value: boolean) =>
  act(() => {
    shown.value = value;
  });

const frame = () =>
  act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
  });

async function tab(replies: SetupOptions['replies'], status: JsonMap = { price: '50000', currency: 'IQD' }) {
  const setup = await signedInNetwork({ status, replies });
  const view = renderInShell(<Switchable />, setup);
  await screen.findByTestId('app-pay-tab');
  await frame();
  const gets = () => setup.calls.filter((c) => c.method === 'GET' && c.path === 'pay').length;
  const posts = () => setup.calls.filter((c) => c.method === 'POST');
  const field = (key: string) => screen.getByLabelText(new RegExp(`^${text(key).replace(/[()]/g, '\\$&')}`));
  const send = () => userEvent.click(screen.getByRole('button', { name: text('pay_send') }));
  return { ...setup, view, gets, posts, field, send, user: userEvent.setup() };
}

describe('rules', () => {
  const offer = (map: JsonMap) => parsePromoOffer(map);
  it.each([
    [
      'a discounting offer sets its whole final price',
      offer({ discount: 5000, final: 45000 }),
      '50000',
      '45000',
    ],
    [
      'a fractional final price gets two decimals',
      offer({ discount: 0.5, final: 49999.5 }),
      '50000',
      '49999.50',
    ],
    ['an offer without a discount keeps the amount', offer({ kind: 'days', value: 3 }), '777', '777'],
    ['removing puts the plan price back', null, '45000', '50000'],
  ])('%s', (_name, applied, amount, result) => {
    expect(amountForOffer(applied, amount, '50000')).toBe(result);
  });

  it('removing with no plan price leaves the amount', () => {
    expect(amountForOffer(null, '45000', '')).toBe('45000');
  });

  it.each([
    [[zain], null, 'ZainCash'],
    [[zain, asia], null, null],
    [[zain, asia], 'AsiaHawala', 'AsiaHawala'],
    [[zain], 'AsiaHawala', 'ZainCash'],
    [[asia, { ...zain, name: 'Other' }], 'ZainCash', null],
  ])('wallets %j with %j chosen keep %j', (wallets, chosen, kept) => {
    expect(walletAfterLoad(wallets, chosen)).toBe(kept);
  });

  it('a load fills only an empty amount', () => {
    expect(amountAfterLoad('', '50000')).toBe('50000');
    expect(amountAfterLoad('123', '50000')).toBe('123');
  });

  it('the body: trimmed texts with ASCII digits, no note of only spaces, the offer last', () => {
    const form = { selectedWallet: 'ZainCash', amount: ' ٤٥٠٠٠ ', ref: ' TX1 ', note: '   ' };
    expect(payReportBody(form, null)).toEqual({ wallet: 'ZainCash', amount: '45000', ref: 'TX1' });
    const withCode = payReportBody({ ...form, note: ' soon ' }, parsePromoOffer({ code: 'EID' }));
    expect(Object.keys(withCode)).toEqual(['wallet', 'amount', 'ref', 'note', 'promo_code']);
    expect(withCode.note).toBe('soon');
  });

  it.each([
    ['confirmed', 'ps_confirmed', 0xff00e5a0],
    ['rejected', 'ps_rejected', 0xffff5a6e],
    ['pending', 'ps_pending', 0xffffb300],
    ['on_hold', 'ps_pending', 0xffffb300],
  ])('status %s reads as %s', (status, key, color) => {
    expect(requestLook(status)).toMatchObject({ key, color });
  });
});

describe('AppPayTab', () => {
  it('loads nothing until first shown, then again on every return', async () => {
    const setup = await signedInNetwork({ status: {}, replies: { 'GET pay': { wallets: [zain] } } });
    const gets = () => setup.calls.filter((c) => c.path === 'pay').length;
    shown.value = false;
    renderInShell(<Switchable />, setup);
    await act(async () => {});
    expect(gets()).toBe(0);
    show(true);
    await screen.findByTestId('app-pay-tab');
    await waitFor(() => expect(gets()).toBe(1));
    show(false);
    await frame();
    show(true);
    await waitFor(() => expect(gets()).toBe(2));
  });

  it('one wallet is chosen and the amount takes the plan price; a reload that drops it clears the choice', async () => {
    let wallets = [zain];
    const s = await tab({ 'GET pay': () => ({ status: 200, body: { wallets } }) });
    expect(await screen.findByRole('radio', { checked: true })).toHaveTextContent('ZainCash');
    expect(s.field('pay_amount')).toHaveValue('50000');
    expect(screen.getByText(plain('50,000 IQD'))).toBeInTheDocument();
    wallets = [asia, { ...zain, name: 'Other' }];
    show(false);
    show(true);
    await screen.findByText('AsiaHawala');
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    await s.user.type(s.field('pay_ref'), 'TX123');
    await s.send();
    expect(screen.getByRole('alert')).toHaveTextContent(text('pay_pick'));
    expect(s.posts()).toEqual([]);
  });

  it('a price of "0" leaves the amount empty and shows no price card', async () => {
    const s = await tab({ 'GET pay': { wallets: [zain] } }, { price: '0' });
    await screen.findByRole('radio', { checked: true });
    expect(s.field('pay_amount')).toHaveValue('');
    expect(screen.queryByText(text('your_price'))).toBeNull();
  });

  it('a sent report empties the number and note, keeps amount and wallet, and lists the reply', async () => {
    const s = await tab({
      'GET pay': {
        wallets: [zain, asia],
        requests: [{ wallet: 'ZainCash', amount: 100, status: 'confirmed' }],
      },
      'POST pay': { requests: [{ wallet: 'AsiaHawala', amount: '50000', status: 'pending' }] },
    });
    await s.user.click(await screen.findByText('AsiaHawala'));
    await s.user.type(s.field('pay_ref'), '  TX-55 ');
    await s.user.type(s.field('note_opt'), 'Paid at noon');
    await s.send();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text('pay_ok')));
    expect(s.posts()[0].body).toEqual({
      wallet: 'AsiaHawala',
      amount: '50000',
      ref: 'TX-55',
      note: 'Paid at noon',
    });
    expect(s.field('pay_ref')).toHaveValue('');
    expect(s.field('note_opt')).toHaveValue('');
    expect(s.field('pay_amount')).toHaveValue('50000');
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('AsiaHawala');
    const tiles = screen.getAllByTestId('pay-request');
    expect(tiles).toHaveLength(1);
    expect(within(tiles[0]).getByText(text('ps_pending'))).toBeInTheDocument();
  });

  it('a reply without "requests" keeps the list', async () => {
    const s = await tab({
      'GET pay': { wallets: [zain], requests: [{ wallet: 'ZainCash', amount: 100, status: 'confirmed' }] },
      'POST pay': {},
    });
    await screen.findByTestId('pay-request');
    await s.user.type(s.field('pay_ref'), 'TX-55');
    await s.send();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text('pay_ok')));
    expect(screen.getAllByTestId('pay-request')).toHaveLength(1);
  });

  it('an offer from the home tab sets its price; a refusal for the code drops it and keeps the fields', async () => {
    let refusals = 0;
    const s = await tab({
      'GET pay': { wallets: [zain] },
      'GET promo': {},
      'POST pay': () =>
        refusals++ === 0
          ? { status: 409, body: { error: 'promo_ended' } }
          : { status: 409, body: { error: 'ref_used' } },
    });
    await screen.findByRole('radio', { checked: true });
    act(() => {
      pendingOffer.value = parsePromoOffer({ id: 8, title: 'Eid', discount: 5000, final: 45000 });
    });
    await waitFor(() => expect(s.field('pay_amount')).toHaveValue('45000'));
    expect(pendingOffer.value).toBeNull();
    expect(screen.getByText(`${text('pr_applied')}: Eid`)).toBeInTheDocument();
    await s.user.type(s.field('pay_ref'), 'TX-77');
    await s.send();
    expect(await screen.findByRole('alert')).toHaveTextContent(text('pr_e_promo_ended'));
    expect(screen.queryByText(`${text('pr_applied')}: Eid`)).toBeNull();
    expect(s.field('pay_ref')).toHaveValue('TX-77');
    expect(s.field('pay_amount')).toHaveValue('45000');
    await s.send();
    await waitFor(() => expect(s.posts()).toHaveLength(2));
    expect(s.posts()[0].body).toMatchObject({ promo_id: 8 });
    expect(s.posts()[1].body).toEqual({ wallet: 'ZainCash', amount: '45000', ref: 'TX-77' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text('e_ref_used'));
  });

  it('a failed first load offers retry in place of the form', async () => {
    let calls = 0;
    const s = await tab({
      'GET pay': () =>
        calls++ === 0 ? { status: 500, body: {} } : { status: 200, body: { wallets: [zain] } },
    });
    await s.user.click(await screen.findByRole('button', { name: text('retry') }));
    expect(await screen.findByRole('radio', { checked: true })).toBeInTheDocument();
  });
});

describe('PayRequestTile', () => {
  const tile = async (map: JsonMap) => {
    const setup = await signedInNetwork({});
    renderInShell(<PayRequestTile request={parsePayRequest(map)} currency="IQD" />, setup);
  };

  it('a declined report shows the provider reply; a confirmed one its renewal date', async () => {
    await tile({
      wallet: 'ZainCash',
      amount: 5000,
      status: 'rejected',
      reply: 'Wrong number',
      renewed_until: 'x',
    });
    expect(screen.getByText('Wrong number')).toBeInTheDocument();
    expect(screen.queryByText(/Renewed until/)).toBeNull();
    cleanup();
    await tile({
      wallet: 'ZainCash',
      amount: 5000,
      status: 'confirmed',
      renewed_until: '2025-05-01',
      reply: 'ok',
    });
    expect(screen.getByText(`${text('renewed_until')} 2025-05-01`)).toBeInTheDocument();
    expect(screen.queryByText('ok')).toBeNull();
  });

  it('without "created_at" the second line is the wallet alone; an applied offer is named', async () => {
    await tile({
      wallet: 'ZainCash',
      amount: '5000',
      status: 'pending',
      promo: { code: 'EID', kind: 'percent', value: 10 },
    });
    expect(screen.getByText('ZainCash')).toBeInTheDocument();
    expect(screen.getByText(plain('5,000 IQD'))).toBeInTheDocument();
    expect(screen.getByText(plain(`🏷️ EID · ${text('pr_pct', { n: '10%' })}`))).toBeInTheDocument();
  });
});
