import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { installImagePicker } from '../../platform/imagePicker';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { parsePromoOffer, pendingOffer } from '../offers/promoOffer';
import { RadiusPayTab } from './RadiusPayTab';

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => {
  cleanup();
  installImagePicker(null);
  pendingOffer.value = null;
});

const payRequests = {
  pay: {
    enabled: true,
    currency: 'SYP',
    balance: 0,
    debt: 2000,
    receipt: 'required',
    receipt_max_kb: 200,
    wallets: [{ id: 3, name: 'Cash Mobile', account: '0999 123', holder: 'Cedar' }],
  },
  items: [{ status: 'rejected', amount: 1500, currency: 'SYP', reason: 'Wrong number' }],
};

async function showTab(replies: SetupOptions['replies']) {
  const setup = await signedInNetwork({ backend: 'radius', replies, status: { pay_enabled: true } });
  installFakeHaptics();
  const picker = new FakeImagePicker();
  installImagePicker(picker);
  const refresh = vi.spyOn(setup.controller, 'refresh').mockResolvedValue();
  const view = renderInShell(<RadiusPayTab active />, setup);
  return { ...setup, picker, refresh, view, user: userEvent.setup() };
}

describe('RadiusPayTab', () => {
  it('reports a transfer with its receipt, then says so, refreshes the status and reloads', async () => {
    const s = await showTab({ 'GET pay_requests': payRequests, 'POST pay_request': {} });
    expect(await screen.findByText(text('pay_step1'))).toBeInTheDocument();
    expect(screen.getByText('Wrong number')).toBeInTheDocument();
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'true');

    await s.user.type(screen.getByLabelText(`${text('pay_amount')} (SYP)`), '2,000');
    await s.user.type(screen.getByLabelText(text('pay_ref')), 'TX-٤٤٥٥');
    await s.user.click(screen.getByRole('button', { name: text('pay_send') }));
    expect(screen.getByRole('alert')).toHaveTextContent(text('r_pay_need_receipt'));

    s.picker.picture(3000);
    await s.user.click(screen.getByRole('button', { name: text('r_receipt_req') }));
    expect(await screen.findByText(text('r_receipt_ok', { n: '3' }))).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: text('pay_send') }));

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text('r_pay_sent')));
    const post = s.calls.find((c) => c.method === 'POST' && c.path === 'pay_request');
    expect(post?.body).toMatchObject({ wallet_id: '3', amount: '2,000', txn_ref: 'TX-4455' });
    expect(typeof (post!.body!.receipt as { data: unknown }).data).toBe('string');
    expect(s.refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(s.calls.filter((c) => c.path === 'pay_requests')).toHaveLength(2));
    expect(screen.getByLabelText(text('pay_ref'))).toHaveValue('');
  });

  it('a reply without payment settings shows the balance only and says payment is off', async () => {
    await showTab({ 'GET pay_requests': {} });
    expect(await screen.findByText(text('r_pay_off'))).toBeInTheDocument();
    expect(screen.getByText(text('r_balance'))).toBeInTheDocument();
    expect(screen.queryByText(text('debt'))).toBeNull();
    expect(screen.queryByRole('button', { name: text('pay_send') })).toBeNull();
  });

  it('an offer chosen before the tab was built is applied to the amount', async () => {
    pendingOffer.value = parsePromoOffer({ code: 'EID', discount: 500, final: 1500 });
    await showTab({ 'GET pay_requests': payRequests });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(await screen.findByLabelText(`${text('pay_amount')} (SYP)`)).toHaveValue('1500');
    expect(pendingOffer.value).toBeNull();
  });

  it('a failed first load offers retry, which loads again', async () => {
    let calls = 0;
    const s = await showTab({
      'GET pay_requests': () =>
        ++calls === 1 ? { status: 500, body: {} } : { status: 200, body: payRequests },
    });
    await s.user.click(await screen.findByRole('button', { name: text('retry') }));
    expect(await screen.findByText(text('pay_step1'))).toBeInTheDocument();
  });
});
