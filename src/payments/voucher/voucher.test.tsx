import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { dateText, dayCountText } from '../../ui/format';
import { VoucherRedeemSheet } from './VoucherRedeemSheet';
import { cleanVoucherCode, redeemDisconnects, redeemResultLine } from './voucherRules';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

afterEach(() => cleanup());

describe('cleanVoucherCode', () => {
  it.each([
    ['ABCD-1234', 'ABCD1234'],
    [' ab cd - 12\t34 ', 'abcd1234'],
    ['كرت ١٢٣٤-۵۶', 'كرت123456'],
    ['AB-C-D-E', 'ABCDE'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(cleanVoucherCode(typed)).toBe(sent);
  });
});

describe('redeemResultLine', () => {
  const end = '2026-04-02T12:00:00Z';
  it.each([
    [
      'every part',
      { profile_name: 'Fiber 50', days: 30, expires_at: end },
      ['Fiber 50', dayCountText(en, 30), `Ends ${dateText(en, end)}`],
    ],
    [
      'days as text and a bad date',
      { profile_name: 'Fiber 50', days: '30', expires_at: 'soon' },
      ['Fiber 50'],
    ],
    ['a fractional count of days', { days: 7.9 }, [dayCountText(en, 7)]],
    ['zero days and nothing else', { days: 0 }, []],
  ])('%s', (_name, reply, parts) => {
    expect(redeemResultLine(en, reply)).toBe(parts.join(' · '));
  });

  it('says the line reconnects only for the JSON value true', () => {
    expect([true, 'true', 1].map((v) => redeemDisconnects({ disconnected: v }))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('VoucherRedeemSheet', () => {
  async function open(replies: SetupOptions['replies']) {
    const setup = await signedInNetwork({ backend: 'radius', replies });
    installFakeHaptics();
    const close = vi.fn<(value?: void) => void>();
    renderInShell(<VoucherRedeemSheet controller={setup.controller} close={close} />, setup);
    const refresh = vi.spyOn(setup.controller, 'refresh').mockResolvedValue();
    return { ...setup, close, refresh, user: userEvent.setup() };
  }
  const field = () => screen.getByLabelText(text('r_redeem_code'));
  const button = () => screen.getByRole('button', { name: text('r_redeem_btn') });

  it('a code too short after cleaning is refused before any request and stays in the field', async () => {
    const s = await open({});
    await s.user.type(field(), 'AB-C-D-E');
    await s.user.click(button());
    expect(screen.getByRole('alert')).toHaveTextContent(text('r_redeem_short'));
    expect(s.calls.filter((c) => c.path === 'redeem')).toEqual([]);
    expect(field()).toHaveValue('AB-C-D-E');
  });

  it('sends the cleaned code from the keyboard, shows what the card gave and refreshes', async () => {
    const s = await open({ 'POST redeem': { profile_name: 'Fiber 50', disconnected: true } });
    expect(field()).toHaveFocus();
    await s.user.type(field(), 'abcd-1234{Enter}');
    expect(await screen.findByText(text('r_redeem_ok'))).toBeInTheDocument();
    expect(s.calls.find((c) => c.path === 'redeem')?.body).toEqual({ code: 'abcd1234' });
    expect(screen.getByText('Fiber 50')).toBeInTheDocument();
    expect(screen.getByText(text('r_reconnect'))).toBeInTheDocument();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    await s.user.click(screen.getByRole('button', { name: text('close') }));
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['voucher_used', text('r_redeem_e_voucher_used')],
    ['voucher_voided', text('r_redeem_e_voucher_voided')],
  ])('a refusal "%s" shows its text under the field and keeps the form', async (code, message) => {
    const s = await open({ 'POST redeem': () => ({ status: 409, body: { error: code } }) });
    await s.user.type(field(), 'ABCD-1234');
    await s.user.click(button());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    expect(field()).toHaveValue('ABCD-1234');
    expect(s.refresh).not.toHaveBeenCalled();
  });
});
