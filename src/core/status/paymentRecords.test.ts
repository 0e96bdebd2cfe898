/*
 * Feeds reply fragments to the payment record parsers and checks what comes out when fields are
 * missing, null or of the wrong type. Cases that depend on how a number was written start from
 * JSON text, the others mostly from plain object literals. The last group turns to parseNumber,
 * since the parsers keep an amount as text and leave reading it as a number to a separate step.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, parseJson, type JsonMap } from '../../lib/json';
import { parseNumber } from '../../lib/parseNumber';
import { parsePayInfo, parsePayRequest, parseProviderWallet } from './paymentRecords';

/**
 * Parses with the app's own parseJson because JSON.parse would read 25000.0 and 25000 as the same
 * number, and the decimal cases below could not tell them apart.
 */
const reply = (text: string) => parseJson(text) as JsonMap;

describe('parsePayInfo', () => {
  it.each([
    ['no "wallets"', '{}', 0],
    ['"wallets" that is not a list', '{"wallets": {"name": "Cash"}}', 0],
    ['non-object elements skipped', '{"wallets": ["Cash", 3, null, {"name": "Cash"}]}', 1],
  ])('%s', (_name, text, count) => {
    expect(parsePayInfo(reply(text)).wallets).toHaveLength(count);
  });

  it('keeps wallets and reports in reply order, skipping non-object reports', () => {
    const info = parsePayInfo(
      reply(
        '{"wallets":[{"name":"A","number":"0770","holder":"Sam"},{"name":"B"}],"note":"Pay by noon",' +
          '"requests":[{"wallet":"A"},"x",{"wallet":"B"}]}',
      ),
    );
    expect(info.wallets.map((w) => w.name)).toEqual(['A', 'B']);
    expect(info.note).toBe('Pay by noon');
    expect(info.requests.map((r) => r.wallet)).toEqual(['A', 'B']);
  });
});

describe('parseProviderWallet', () => {
  it('a wallet with only a name has an empty number and holder', () => {
    expect(parseProviderWallet({ name: 'Cash' })).toEqual({ name: 'Cash', number: '', holder: '' });
  });

  it('a number sent as a JSON number keeps its text', () => {
    expect(parseProviderWallet(reply('{"name":"A","number":7701234}')).number).toBe('7701234');
  });
});

describe('parsePayRequest', () => {
  // The amount stays text as it was sent: null and an absent key both end as an empty string, and
  // "1,500" keeps its comma.
  it.each([
    ['a whole JSON number', '{"amount": 25000}', '25000'],
    ['a decimal JSON number', '{"amount": 25000.0}', '25000.0'],
    ['a text with grouping', '{"amount": "1,500"}', '1,500'],
    ['null', '{"amount": null}', ''],
    ['absent', '{}', ''],
  ])('amount from %s', (_name, text, amount) => {
    expect(parsePayRequest(reply(text)).amount).toBe(amount);
  });

  it('a UTC "created_at" is the same instant in local time; a zone-less one is local', () => {
    // Months count from zero here, so 2 is March.
    expect(parsePayRequest({ created_at: '2025-03-10T12:00:00Z' }).created_at?.getTime()).toBe(
      Date.UTC(2025, 2, 10, 12, 0, 0),
    );
    expect(parsePayRequest({ created_at: '2025-03-10T12:00:00' }).created_at?.getTime()).toBe(
      new Date(2025, 2, 10, 12, 0, 0).getTime(),
    );
  });

  // 12345 and null are not strings, so they become null without reaching parseDateTime; the two
  // texts do reach it and yield no date.
  it.each([['yesterday'], [''], [12345], [null]])('"created_at" %j gives none', (value) => {
    expect(parsePayRequest({ created_at: value }).created_at).toBeNull();
  });

  it('"promo" is kept only as an object', () => {
    expect(parsePayRequest({ promo: { code: 'EID', discount: 5 } }).promo).toEqual({
      code: 'EID',
      discount: 5,
    });
    expect(parsePayRequest({ promo: 'EID' }).promo).toBeNull();
    expect(parsePayRequest({ promo: null }).promo).toBeNull();
  });

  it('every text field is empty when absent', () => {
    expect(parsePayRequest({})).toEqual({
      wallet: '',
      amount: '',
      status: '',
      reply: '',
      renewed_until: '',
      created_at: null,
      promo: null,
    });
  });
});

describe('parseNumber as the payment screens read amounts', () => {
  it.each([
    ['  42  ', 42, true],
    ['-7', -7, true],
    ['12.5', 12.5, false],
  ])('%j reads as %d', (text, value, whole) => {
    const n = parseNumber(text);
    expect(n).toBe(value);
    expect(Number.isInteger(n)).toBe(whole);
  });

  // A text that is no number gives undefined, not NaN or 0. "1,500" is refused here although
  // parsePayRequest passes it on as an amount.
  it.each([[''], ['   '], ['abc'], ['1,500'], ['12.5.1']])('%j gives none', (text) => {
    expect(parseNumber(text)).toBeUndefined();
  });

  it('keeps a decimal JSON number apart from a whole one when read back', () => {
    expect(parsePayRequest(reply('{"amount": 18.0}')).amount).toBe(new JsonDouble(18).toString());
  });
});
