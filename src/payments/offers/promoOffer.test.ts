import { describe, expect, it } from 'vitest';
import { withoutIsolates } from '../../test/bidi';
import { tr, Translations } from '../../core/i18n/translations';
import { parseJson, type JsonMap } from '../../lib/json';
import { discountBadgeText, offerLabel, offerValueText, parsePromoOffer, promoPayFields } from './promoOffer';

const en = new Translations('en');
const offer = (text: string) => parsePromoOffer(parseJson(text) as JsonMap);

describe('parsePromoOffer', () => {
  it('an empty code with "days" 6.6 is automatic, badge +7, pays by id 0', () => {
    const o = offer('{"code": "", "kind": "days", "value": 6.6}');
    expect(o.auto).toBe(true);
    expect(discountBadgeText(o)).toBe('+7');
    expect(offerValueText(en, o)).toBe(tr(en, 'pr_days', { n: '7' }));
    expect(promoPayFields(o)).toEqual({ promo_id: 0 });
  });

  it.each([
    ['"auto" as the text true with a code', '{"code": "EID", "auto": "true"}', false, { promo_code: 'EID' }],
    ['"auto" true with a code', '{"id": 4, "code": "EID", "auto": true}', true, { promo_id: 4 }],
    ['no code at all', '{"id": 9}', true, { promo_id: 9 }],
  ])('%s', (_name, text, auto, fields) => {
    const o = offer(text);
    expect(o.auto).toBe(auto);
    expect(promoPayFields(o)).toEqual(fields);
  });

  it('defaults: kind "percent", zero amounts, texts from any JSON value', () => {
    const o = offer(
      '{"title": 5, "kind": null, "bonus_days": "3", "final": "12.5", "valid_to": "2025-04-01"}',
    );
    expect(o).toMatchObject({
      title: '5',
      kind: 'percent',
      value: 0,
      bonusDays: 3,
      final: 12.5,
      validTo: '2025-04-01',
    });
    expect(offerLabel(o)).toBe('5');
    expect(offerLabel(offer('{"code": "EID", "title": "Eid"}'))).toBe('EID');
  });
});

describe('offerValueText and the badge', () => {
  it.each([
    ['percent 12.5', '{"kind": "percent", "value": 12.5}', 'pr_pct', { n: '12.50%' }, '12.50%'],
    [
      'percent 12.5 with 3 free days',
      '{"kind": "percent", "value": 12.5, "bonus_days": 3}',
      'pr_days',
      { n: '3' },
      '12.50%',
    ],
    ['fixed, no discount, no currency', '{"kind": "fixed", "value": 5000}', 'pr_fix', { v: '5,000' }, ''],
    [
      'fixed with a discount',
      '{"kind": "amount", "value": 9, "discount": 2500, "currency": "IQD"}',
      'pr_fix',
      { v: '2,500 IQD' },
      '',
    ],
  ])('%s', (_name, text, key, params, badge) => {
    const o = offer(text);
    expect(withoutIsolates(offerValueText(en, o))).toBe(tr(en, key, params));
    expect(withoutIsolates(discountBadgeText(o))).toBe(badge);
  });
});
