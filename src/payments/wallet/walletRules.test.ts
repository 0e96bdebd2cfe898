import { describe, expect, it } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { parseJson, type JsonMap } from '../../lib/json';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import { withoutIsolates } from '../../test/bidi';
import {
  isPppoeWallet,
  moveAmountText,
  moveLook,
  moveStatus,
  packageSummaryText,
  parseSendAmount,
  renewDays,
  sendCheck,
  sendOffered,
  shownCardId,
} from './walletRules';

const en = new Translations('en');
const map = (text: string) => parseJson(text) as JsonMap;

describe('parseSendAmount', () => {
  it.each([
    ['1500', 1500],
    ['  ١٥٠٠ ', 1500],
    ['۱۵۰۰', 1500],
    ['1,500', 1500],
    ['١٬٥٠٠', 1500],
    ['1،500', 1500],
    ['1 500', 1500],
    ['12.5', 12.5],
    ['12.25', 12.25],
    ['12.255', 0],
    ['1.2.3', 0],
    ['12٫5', 0],
    ['-5', 0],
    ['+5', 0],
    ['abc', 0],
    ['', 0],
  ])('%j reads as %d', (text, amount) => {
    expect(parseSendAmount(text)).toBe(amount);
  });

  it.each([
    ['', 10, 100, 'cw_e_recipient_not_found'],
    ['sam', 0, 100, 'cw_e_bad_amount'],
    ['sam', 101, 100, 'cw_e_insufficient_balance'],
    ['sam', 100, 100, null],
  ])('sending %j %d from %d: %s', (to, amount, balance, problem) => {
    expect(sendCheck(to, amount, balance)).toBe(problem);
  });
});

describe('movement rows', () => {
  it.each([
    ['renew', -75000, 'cw_k_renew', 0xffff5a6e],
    ['buy', -5000, 'cw_k_buy', 0xffff9800],
    ['adjust', 10, 'cw_k_adjust', 0xff00e5a0],
    ['adjust', -10, 'cw_k_adjust', 0xffff5a6e],
    ['night_addon', -1, 'nt_title', 0xff9c8cff],
    ['transfer_in', 5, 'cw_k_transfer_in', 0xff4d9dff],
    ['topup', 5, 'cw_k_topup', 0xff00e5a0],
    ['topup_card', 5, 'cw_k_topup', 0xff00e5a0],
    ['bonus', 5, 'bonus', 0xff00e5a0],
    ['bonus', -5, 'bonus', 0xffff5a6e],
  ])('%s of %d: %s', (kind, amount, title, color) => {
    expect(moveLook(kind, amount)).toMatchObject({ title, color, translated: title !== kind });
  });

  it.each([
    ['{"amount": -5000}', '-5,000 IQD'],
    ['{"amount": 100000}', '+100,000 IQD'],
    ['{"amount": "2500"}', '+2,500 IQD'],
    ['{"amount": 12.5}', '+12.50 IQD'],
    ['{}', '0 IQD'],
  ])('%s shows %s', (text, shown) => {
    expect(withoutIsolates(moveAmountText(en, map(text), 'IQD'))).toBe(shown);
  });

  it.each([
    ['{"kind": "buy", "id": 7}', 7],
    ['{"kind": "buy", "id": "12"}', 12],
    ['{"kind": "buy", "id": "x"}', null],
    ['{"kind": "buy"}', null],
    ['{"kind": "buy", "id": 7, "status": "pending"}', null],
    ['{"kind": "renew", "id": 7}', null],
  ])('%s offers the card %j', (text, id) => {
    expect(shownCardId(map(text))).toBe(id);
  });

  it('a movement without "status" counts as done', () => {
    expect(moveStatus({})).toBe('done');
    expect(moveStatus({ status: 'stuck' })).toBe('stuck');
  });
});

describe('packages and modes', () => {
  it.each([
    ['{"validity_n": 30, "quota_mb": 51200}', `30 ${tr(en, 'cw_u_d')} · 50 GB`],
    [
      '{"validity_n": 6.7, "validity_unit": "h", "quota_mb": 0}',
      `6 ${tr(en, 'cw_u_h')} · ${tr(en, 'cw_no_quota')}`,
    ],
  ])('%s', (text, summary) => {
    expect(withoutIsolates(packageSummaryText(en, map(text))).replace(/\s+/g, ' ')).toBe(
      summary.replace(/\s+/g, ' '),
    );
  });

  it.each([
    [undefined, 30],
    [0, 30],
    [14.9, 14],
    ['7', 7],
  ])('renewal days %j are %d', (value, days) => {
    expect(renewDays(value)).toBe(days);
  });

  it('PPPoE from the reply, or from the status when the reply has no kind; never before a reply', () => {
    const ppp = new StatusSnapshot({ kind: 'pppoe' });
    expect(isPppoeWallet({}, ppp)).toBe(true);
    expect(isPppoeWallet({ kind: 'pppoe' }, null)).toBe(true);
    expect(isPppoeWallet({}, new StatusSnapshot({}))).toBe(false);
    expect(isPppoeWallet(null, ppp)).toBe(false);
  });

  it.each([
    ['offered', { balance: 10 }, true],
    ['frozen', { balance: 10, frozen: true }, false],
    ['empty', { balance: 0 }, false],
    ['needs a card sign-in', { balance: 10, spend_block: 'wallet_needs_password_login' }, false],
  ])('send button: %s', (_name, wallet, shown) => {
    expect(sendOffered(wallet, new StatusSnapshot({ wallet_send_enabled: true }))).toBe(shown);
  });
});
