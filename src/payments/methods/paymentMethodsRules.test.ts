/*
 * Checks the pure payment rules as tables of input and expected result, without rendering the
 * panel or making a request. The cases follow a payment through: validating the form, building the
 * request body, reading wallets and receipt settings, accepting a checkout reply, and wording the
 * earlier requests. English translations are shared by the tile cases, and the helpers that strip
 * bidi isolates let those compare plain text.
 */
import { describe, expect, it } from 'vitest';
import { withoutIsolates, withoutIsolatesDeep } from '../../test/bidi';
import { Translations } from '../../core/i18n/translations';
import { ApiError } from '../../core/api/apiError';
import { JsonDouble } from '../../lib/json';
import { dateText } from '../../ui/format';
import {
  cardCheckoutAmount,
  checkoutTarget,
  payRequestBody,
  payRequestCheck,
  payWallets,
  receiptLimitKb,
  receiptMode,
  receiptOf,
  requestTileTexts,
  walletChoiceAfterLoad,
} from './paymentMethodsRules';
import { parsePromoOffer } from '../offers/promoOffer';

const en = new Translations('en');

describe('transfer checks', () => {
  // A form that passes every check. Each row overrides at most one field, so the expected key can
  // come only from that change or from the receipt setting.
  const form = { walletId: 'w1', amount: '150', txnRef: 'A-1-2-3', note: '' };
  // The transaction number needs four letters or digits once separators are removed: "1-2-3"
  // leaves "123" and is refused, while "A-1-2-3" leaves "A123" and passes. Null means the request
  // may be sent.
  it.each([
    ['no wallet chosen', {}, { walletId: null }, false, 'pay_pick'],
    ['an empty amount', {}, { amount: '  ' }, false, 'pay_need_amount'],
    ['a zero amount', {}, { amount: '0' }, false, 'pay_need_amount'],
    ['an amount with a thousands comma', {}, { amount: '1,500' }, false, null],
    ['an amount in Arabic-Indic digits', {}, { amount: '١٥٠' }, false, null],
    ['three digits with dashes', {}, { txnRef: '1-2-3' }, false, 'r_pay_need_txn'],
    ['a letter and three digits with dashes', {}, { txnRef: 'A-1-2-3' }, false, null],
    ['a required receipt missing', { receipt: 'required' }, {}, false, 'r_pay_need_receipt'],
    ['a required receipt attached', { receipt: 'required' }, {}, true, null],
  ])('%s', (_name, pay, change, withReceipt, expected) => {
    const receipt = withReceipt ? { base64: 'AA==', kb: 1 } : null;
    expect(payRequestCheck(pay, { ...form, ...change }, receipt)).toBe(expected);
  });

  it('sends the texts as typed with ASCII digits, then note, receipt and offer fields', () => {
    // Only the code of this offer is expected in the body below; its discount and final amount are
    // not sent.
    const offer = parsePromoOffer({ code: 'EID', discount: 10, final: 140 });
    const body = payRequestBody(
      { walletId: '7', amount: ' ١,500 ', txnRef: ' A-1-2-3 ', note: ' thanks ' },
      { base64: 'AQID', kb: 1 },
      offer,
    );
    // Compared as entries because toEqual ignores key order on objects, and the order is part of
    // this test. The comma in "1,500" stays: the body changes digits and outer spaces, while
    // commas are dropped only for checking.
    expect(Object.entries(body)).toEqual([
      ['wallet_id', '7'],
      ['amount', '1,500'],
      ['txn_ref', 'A-1-2-3'],
      ['note', 'thanks'],
      ['receipt', { data: 'AQID' }],
      ['promo_code', 'EID'],
    ]);
    // A note of spaces trims to nothing, so its key is left out, as are the receipt and offer keys
    // when both are null.
    expect(payRequestBody({ walletId: '7', amount: '5', txnRef: 'abcd', note: ' ' }, null, null)).toEqual({
      wallet_id: '7',
      amount: '5',
      txn_ref: 'abcd',
    });
  });
});

describe('wallets and receipts', () => {
  it('reads wallets by their id text, with their own instructions or else their note', () => {
    // Blank instructions give way to the note, the string element is filtered out, and a wallet
    // without an id is kept with an empty one.
    const wallets = payWallets({
      wallets: [
        { id: 7, name: 'Cash', account: '0999', instructions: ' ', note: ' Send first ' },
        'junk',
        { name: 'B' },
      ],
    });
    expect(wallets.map((w) => [w.id, w.wallet, w.instructions])).toEqual([
      ['7', { name: 'Cash', number: '0999', holder: '' }, 'Send first'],
      ['', { name: 'B', number: '', holder: '' }, ''],
    ]);
  });

  // A single wallet is chosen whatever was selected before; with several, the earlier choice
  // survives only if its id is still in the list.
  it.each([
    ['one wallet is chosen at once', ['a'], null, 'a'],
    ['a choice still offered stays', ['a', 'b'], 'b', 'b'],
    ['a choice no longer offered is dropped', ['a', 'b'], 'c', null],
    ['no choice with several wallets', ['a', 'b'], null, null],
  ])('%s', (_name, ids, chosen, expected) => {
    const wallets = ids.map((id) => ({ id, wallet: { name: id, number: '', holder: '' }, instructions: '' }));
    expect(walletChoiceAfterLoad(wallets, chosen)).toBe(expected);
  });

  // A fraction is floored, so "250.9" gives 250. Zero and unreadable text fall back to 400, and an
  // unknown mode word counts as optional.
  it.each([
    [{}, 'off', 400],
    [{ receipt: 'required', receipt_max_kb: 200 }, 'required', 200],
    [{ receipt: 'maybe', receipt_max_kb: '250.9' }, 'optional', 250],
    [{ receipt: 'optional', receipt_max_kb: 0 }, 'optional', 400],
    [{ receipt: 'optional', receipt_max_kb: 'big' }, 'optional', 400],
  ])('settings %j: receipt %s, limit %i KiB', (pay, mode, limit) => {
    expect([receiptMode(pay), receiptLimitKb(pay)]).toEqual([mode, limit]);
  });

  it('encodes a receipt as padded base64 and counts KiB rounded up', () => {
    expect(receiptOf(new Uint8Array([1, 2, 3, 4]))).toEqual({ base64: 'AQIDBA==', kb: 1 });
    // 204,800 bytes are exactly 200 times 1024, so one byte more must round up to 201. The size
    // also exceeds the 32,768-byte steps of the encoder, so its loop runs several times.
    expect(receiptOf(new Uint8Array(204_800)).kb).toBe(200);
    expect(receiptOf(new Uint8Array(204_801)).kb).toBe(201);
  });
});

describe('card checkout', () => {
  it.each([
    ['150', 150],
    ['1,500', 1500],
    ['١٢.٥', 12.5],
    ['0', null],
    ['abc', null],
  ])('amount %j is sent as %j', (typed, amount) => {
    // Null is tested first because Number(null) is 0, which would blur a refusal with an amount.
    // Number then unwraps the decimal wrapper, so "١٢.٥" compares as 12.5.
    expect(cardCheckoutAmount(typed) === null ? null : Number(cardCheckoutAmount(typed))).toBe(amount);
  });

  it('keeps a typed decimal a decimal JSON number', () => {
    // The value alone is 12 and would lose the typed ".0"; the wrapper is chosen from the point in
    // the text, not from the number.
    expect(cardCheckoutAmount('12.0')).toBeInstanceOf(JsonDouble);
  });

  it('opens only an https page with a reference', () => {
    const target = { url: 'https://pay.example/c/1', ref: 'R1' };
    expect(checkoutTarget(target)).toEqual(target);
  });

  // Covers each way to fail: a protocol other than https, a missing reference, and text the URL
  // constructor rejects, whose own exception must not escape.
  it.each([
    [{ url: 'http://pay.example/c/1', ref: 'R1' }],
    [{ url: 'javascript:alert(1)', ref: 'R1' }],
    [{ url: 'https://pay.example/c/1' }],
    [{ url: 'not a url', ref: 'R1' }],
  ])('reply %j is the provider error', (reply) => {
    expect(() => checkoutTarget(reply)).toThrow(ApiError);
    // A second call is needed because the first assertion checks only the class; this one checks
    // the status and code.
    expect(() => checkoutTarget(reply)).toThrow(
      expect.objectContaining({ status: 502, code: 'provider_error' }),
    );
  });
});

describe('request tiles', () => {
  // A fixed clock, passed to both the tile and the expected date text, keeps the wording
  // independent of the day the tests run.
  const now = new Date('2026-01-10T12:00:00');
  // The approved amount replaces the requested one only in the approved state, so the last row
  // shows 10 and not 9. The unreadable created_at adds nothing to the details.
  it.each([
    [
      'approved, with the approved amount and the new end',
      {
        status: 'approved',
        amount: 150,
        approved_amount: 140,
        currency: 'SYP',
        wallet_name: 'Cash',
        txn_ref: '77',
        expires_after: '2026-02-10T00:00:00',
      },
      {
        state: 'approved',
        label: 'Confirmed',
        amount: '140 SYP',
        details: 'Cash · #77',
        reason: null,
        renewed: `Renewed until ${dateText(en, '2026-02-10T00:00:00', { now })}`,
      },
    ],
    [
      'rejected with a reason',
      { status: 'rejected', amount: '1500', reason: '  wrong number ', created_at: 'x' },
      {
        state: 'rejected',
        label: 'Declined',
        amount: '1,500',
        details: '',
        reason: 'wrong number',
        renewed: null,
      },
    ],
    [
      'any other word is under review',
      { status: 'new', amount: 10, approved_amount: 9, txn_ref: '' },
      { state: 'pending', label: 'Under review', amount: '10', details: '', reason: null, renewed: null },
    ],
  ])('%s', (_name, item, expected) => {
    const texts = requestTileTexts(en, item, now);
    // Promo is blanked on both sides because these rows do not cover it; the next test does.
    expect(withoutIsolatesDeep({ ...texts, promo: undefined })).toEqual({ ...expected, promo: undefined });
  });

  it('names an applied offer', () => {
    const texts = requestTileTexts(en, {
      status: 'pending',
      promo: { code: 'EID', kind: 'percent', value: 10 },
    });
    expect(withoutIsolates(texts.promo ?? '')).toBe('🏷️ EID · 10% off');
  });
});
