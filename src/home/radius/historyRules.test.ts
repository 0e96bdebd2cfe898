import { trailingParts } from './HistoryScreen';
import { describe, expect, it } from 'vitest';
import { bidiMarks, withoutIsolates } from '../../test/bidi';
import { byteSizeText, downUpText, formatMoney } from '../../ui/format';
import { Translations } from '../../core/i18n/translations';
import {
  historyColours,
  invoiceItems,
  invoiceRow,
  paymentKindText,
  paymentRow,
  sessionRow,
} from './historyRules';

const en = new Translations('en');
const now = new Date(2024, 4, 20, 12, 0);

describe('payments', () => {
  it.each([
    ['renew', 'Renewal'],
    ['voucher', 'Renewal card'],
    ['gift', 'gift'],
    ['', ''],
  ])('kind %j reads %j', (kind, text) => {
    expect(paymentKindText(en, kind)).toBe(text);
  });

  it.each([
    [{ amount: -5000 }, historyColours.negative],
    [{ amount: '-12.5' }, historyColours.negative],
    [{ amount: 0 }, historyColours.positive],
    [{ amount: 'n/a' }, historyColours.positive],
  ])('%j is coloured %s', (p, colour) => {
    expect(paymentRow(en, p, now).colour).toBe(colour);
  });

  it('shows the date with its time, the days when a number and the amount as money', () => {
    const row = paymentRow(
      en,
      { kind: 'renew', at: '2024-05-07T09:05:00', days: 30, amount: '25000', currency: 'IQD' },
      now,
    );
    expect({ ...row, trailing: withoutIsolates(row.trailing) }).toMatchObject({
      title: 'Renewal',
      subtitle: 'Tue, May 7 · 09:05 · 30 days',
      trailing: '25,000 IQD',
    });
    expect(paymentRow(en, { days: '30', at: 'soon' }, now).subtitle).toBe('');
  });
});

describe('invoices', () => {
  it.each([[{}], [{ items: 'x' }], [{ items: { a: 1 } }]])('%j has no invoices', (reply) => {
    expect(invoiceItems(reply)).toEqual([]);
  });

  it('drops elements that are no maps and titles by number, else id, else nothing', () => {
    const items = invoiceItems({ items: [{ invoice_no: 'A-1', id: 9 }, 3, { id: 9 }, {}] });
    expect(items.map((i) => invoiceRow(en, i, now).title)).toEqual(['Invoice A-1', 'Invoice 9', 'Invoice ']);
    expect(invoiceRow(en, { kind: 'topup', at: '2024-05-07T09:05:00' }, now).subtitle).toBe(
      'Top-up · Tue, May 7',
    );
  });
});

describe('sessions', () => {
  it.each([
    [
      { acctstarttime: '2024-05-07T09:05:00', framedipaddress: '10.0.0.2' },
      'Online now · 10.0.0.2',
      historyColours.open,
    ],
    [{ acctstoptime: null, acctsessiontime: 60 }, 'Online now', historyColours.open],
    // A stop time that is present, even empty, closes the session.
    [{ acctstoptime: '', acctsessiontime: 3_660 }, '1h 1m', historyColours.closed],
    [{ acctstoptime: 'x', acctsessiontime: 'long' }, '—', historyColours.closed],
  ])('%j', (s, subtitle, colour) => {
    const row = sessionRow(en, s, now);
    expect([row.subtitle, row.colour]).toEqual([subtitle, colour]);
  });

  it('titles by start, "—" without one, and shows the octets both ways', () => {
    const row = sessionRow(
      en,
      { acctstarttime: 'bad', acctoutputoctets: 2048, acctinputoctets: '1024' },
      now,
    );
    expect([row.title, withoutIsolates(row.trailing)]).toEqual(['—', '↓ 2 KB  ↑ 1 KB']);
  });
});

describe('trailingParts', () => {
  it.each([
    ['↓ 2.2 GB  ↑ 114 MB', ['↓ 2.2 GB', '↑ 114 MB']],
    ['15 JOD', ['15 JOD']],
    ['—', ['—']],
  ])('%j stands in the parts %j', (text, parts) => {
    expect(trailingParts(text)).toEqual(parts);
  });

  // The parts follow the page's direction: the pair's own isolate goes, the figures keep theirs.
  it('splits a laid-out pair into whole figures, in both languages', () => {
    for (const t of [new Translations('en'), new Translations('ar')]) {
      const parts = trailingParts(downUpText(t, byteSizeText(t, 2 ** 30), byteSizeText(t, 2 ** 20)));
      expect(parts).toHaveLength(2);
      expect(parts.map(bidiMarks)).toEqual([
        `↓ ${bidiMarks(byteSizeText(t, 2 ** 30))}`,
        `↑ ${bidiMarks(byteSizeText(t, 2 ** 20))}`,
      ]);
    }
  });

  it('keeps one isolated amount whole', () => {
    const money = formatMoney(new Translations('ar'), '1500', 'JOD');
    expect(trailingParts(money)).toEqual([money]);
  });
});
