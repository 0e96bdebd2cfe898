/*
 * Checks the usage and account cards by drawing them from plain JSON and reading the result back,
 * and tests dataAllowance directly. The show helper fixes the language and the palette, and
 * rowValue finds a row's value through its translated label. Many expected texts are built with
 * the same formatters the cards use, so those checks prove which numbers and rows reach the
 * screen, not how a size or a date is worded.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { plain, shownText, withoutIsolates } from '../../test/bidi';
import { afterEach, describe, expect, it } from 'vitest';
import { tr, Translations, TranslationsContext } from '../../core/i18n/translations';
import { byteSizeText, dateText, downUpText, durationText } from '../../ui/format';
import type { JsonMap } from '../../lib/json';
import { cssColor, darkPalette, PaletteContext, readableTint } from '../../ui/palette';
import { AccountCard } from './AccountCard';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import { dataAllowance, UsageCard } from './UsageCard';

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);
const snap = (data: JsonMap) => new StatusSnapshot(data);

afterEach(() => cleanup());

/**
 * English and the dark palette are fixed here because the checks below look texts up in en and
 * compare colours with darkPalette. Under another provider value they would fail.
 */
function show(ui: React.ReactNode) {
  return render(
    <TranslationsContext.Provider value={en}>
      <PaletteContext.Provider value={darkPalette}>{ui}</PaletteContext.Provider>
    </TranslationsContext.Provider>,
  );
}

/** The value of the row with this label. */
function rowValue(labelKey: string): HTMLElement | null {
  // Limiting the search to spans keeps a heading with the same words from matching. The value is
  // the element right after the label, and a missing row gives null, which lets a test assert its
  // absence.
  const label = screen.queryByText(text(labelKey), { selector: 'span' });
  return (label?.nextElementSibling as HTMLElement | null) ?? null;
}

describe('dataAllowance', () => {
  // Columns are the data, the allowance and the use, both in bytes. 150 × 1024³ is 161,061,273,600
  // and 61,850 × 1024² is 64,854,425,600. In the third row the GB figure wins and quota_bytes is
  // ignored, and the use stays undefined because quota_used_mb is missing.
  it.each<[JsonMap, number | undefined, number | undefined]>([
    [{ quota_gb: 150, quota_used_mb: 61850 }, 161_061_273_600, 64_854_425_600],
    [{ quota_gb: 150 }, 161_061_273_600, undefined],
    [{ quota_gb: 1.5, quota_bytes: 5 }, 1_610_612_736, undefined],
    [{ quota_bytes: 1000, total_down: 300 }, 1000, 300],
    [{ quota_bytes: 1000, total_down: 300, total_up: 50 }, 1000, 350],
    [{ total_down: 300 }, undefined, undefined],
  ])('%j', (data, allowance, used) => {
    // toEqual treats an undefined property like a missing one, so the empty object returned
    // without a quota matches the last row.
    expect(dataAllowance(snap(data))).toEqual({ allowance, used });
  });
});

describe('UsageCard', () => {
  // 61,850 MB of 153,600 MB is 40.3 %, shown as 40. In the last row 4096 of 1024 bytes is capped
  // at 100 %, yet the line below the bar still has to name the real 4096.
  it.each<[JsonMap, string, string, number, number]>([
    [{ quota_gb: 150, quota_used_mb: 61850 }, '40%', '40', 64_854_425_600, 161_061_273_600],
    [{ quota_gb: 150 }, '0%', '0', 0, 161_061_273_600],
    [{ quota_bytes: 1024, total_down: 4096 }, '100%', '100', 4096, 1024],
  ])('%j shows %s', (data, percent, bar, used, allowance) => {
    show(<UsageCard snapshot={snap(data)} />);
    expect(screen.getByText(text('quota'))).toBeInTheDocument();
    expect(screen.getByText(plain(percent))).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', bar);
    const line = text('quota_line', { u: byteSizeText(en, used), q: byteSizeText(en, allowance) });
    expect(screen.getByText(plain(withoutIsolates(line)))).toBeInTheDocument();
  });

  // An allowance of 0 is a defined value, so this covers the guard against dividing by it and not
  // just the missing case.
  it('with a zero allowance shows the heading "usage" alone, and the time and traffic parts still', () => {
    show(
      <UsageCard
        snapshot={snap({ quota_bytes: 0, limit_uptime_sec: 7200, used_uptime_sec: 1800, total_down: 2048 })}
      />,
    );
    expect(screen.getByText(text('usage'))).toBeInTheDocument();
    expect(screen.queryByText(text('quota'))).not.toBeInTheDocument();
    // Exactly one bar proves that the quota bar is gone. The one left is the time bar, at 1800 /
    // 7200 = 25 %.
    const bars = screen.getAllByRole('progressbar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveAttribute('aria-valuenow', '25');
    expect(
      screen.getByText(plain(`${durationText(en, 1800)} / ${durationText(en, 7200)}`)),
    ).toBeInTheDocument();
    // No upload total was given, so its place holds a dash. Without session_down the session row
    // is left out altogether.
    expect(shownText(rowValue('total')!)).toBe(`↓ ${withoutIsolates(byteSizeText(en, 2048))}  ↑ —`);
    expect(rowValue('session')).toBeNull();
  });

  // A limit of 0 and a missing limit are treated alike: neither draws the time part.
  it.each([[{ limit_uptime_sec: 0 }], [{}]])('no time part for %j', (extra) => {
    show(<UsageCard snapshot={snap({ quota_gb: 10, ...extra })} />);
    expect(screen.queryByText(text('time_quota'))).not.toBeInTheDocument();
  });

  it('shows this session and the total, the download first in the reading order', () => {
    show(
      <UsageCard
        snapshot={snap({ total_down: 1_048_576, total_up: 2048, session_down: 1024, session_up: 10 })}
      />,
    );
    const session = rowValue('session')!;
    expect(session.textContent).toBe(downUpText(en, byteSizeText(en, 1024), byteSizeText(en, 10)));
    expect(within(session).getByText(/↓/)).not.toHaveAttribute('dir', 'ltr');
    expect(rowValue('total')!.textContent).toBe(
      downUpText(en, byteSizeText(en, 1_048_576), byteSizeText(en, 2048)),
    );
  });
});

describe('AccountCard', () => {
  // Takes the first span of each row in document order and drops the card's own heading. Comparing
  // the whole list therefore checks which rows are there and also their order.
  const labels = () =>
    Array.from(screen.getByTestId('account-card').querySelectorAll('span:first-child'))
      .map((el) => el.textContent)
      .filter((t) => t !== text('account'));

  // The address and uptime rows need an account that is online and disabled at once, which is why
  // the data combines the two. The "online but not suspended" case below has the same fields
  // without the disabled status and shows neither row.
  it('lists every row in order when all apply', () => {
    show(
      <AccountCard
        snapshot={snap({
          kind: 'pppoe',
          username: 'sam',
          price: '25000',
          currency: 'IQD',
          paid: false,
          debt: 1500,
          prepaid_until: '2030-02-01',
          online: true,
          status: 'disabled',
          ip: '10.0.0.7',
          uptime_sec: 3700,
          vip: true,
          phone: '0770',
        })}
      />,
    );
    expect(labels()).toEqual(
      ['kind', 'username', 'price', 'payment', 'debt', 'prepaid_until', 'ip', 'uptime', 'vip', 'phone'].map(
        (k) => text(k),
      ),
    );
    expect(rowValue('kind')).toHaveTextContent(text('k_pppoe'));
    // The price arrives as a string and must still be grouped in thousands.
    expect(shownText(rowValue('price')!)).toBe('25,000 IQD');
    expect(rowValue('payment')).toHaveTextContent(text('unpaid'));
    // The value colour travels in a CSS custom property on the row's value element, so the test
    // reads it from there. An unpaid account gets the warning tint, a debt the danger one.
    expect(rowValue('payment')!.style.getPropertyValue('--kv-c')).toBe(
      cssColor(readableTint(darkPalette, darkPalette.warning)),
    );
    expect(shownText(rowValue('debt')!)).toBe('1,500 IQD');
    expect(rowValue('debt')!.style.getPropertyValue('--kv-c')).toBe(
      cssColor(readableTint(darkPalette, darkPalette.danger)),
    );
    // Months count from zero in the Date constructor, so this is 1 February in local time, the
    // same day as the string above.
    expect(rowValue('prepaid_until')).toHaveTextContent(dateText(en, new Date(2030, 1, 1)));
    expect(rowValue('uptime')).toHaveTextContent(durationText(en, 3700));
    expect(rowValue('vip')).toHaveTextContent(text('yes'));
  });

  // The kind row is present in every case. A price of "0" hides the price but not the payment row,
  // which stays while the account is unpaid. The other cases set paid to true to keep that row out
  // of the list.
  it.each<[string, JsonMap, string[]]>([
    ['price "0" and paid: kind only', { kind: 'card', price: '0', paid: true }, ['kind']],
    ['price "0" and unpaid: the payment row', { price: '0', paid: false }, ['kind', 'payment']],
    ['a masked user name is never shown', { username: 's••m', paid: true }, ['kind']],
    [
      'online but not suspended: no address',
      { online: true, status: 'online', ip: '1.2.3.4', uptime_sec: 5, paid: true },
      ['kind'],
    ],
  ])('%s', (_name, data, rows) => {
    show(<AccountCard snapshot={snap(data)} />);
    expect(labels()).toEqual(rows.map((k) => text(k)));
  });

  // A kind without a translation comes through as its bare key, so an unknown kind still shows
  // something in the row.
  it.each([
    ['', text('k_')],
    ['card', text('k_card')],
    ['satellite', 'k_satellite'],
  ])('kind %j reads %s', (kind, shown) => {
    show(<AccountCard snapshot={snap({ kind, paid: true })} />);
    expect(rowValue('kind')).toHaveTextContent(shown);
  });

  // Text that can't be parsed as a date is passed through, so the customer still sees what was
  // sent.
  it('a prepaid date that does not read is shown unchanged', () => {
    show(<AccountCard snapshot={snap({ prepaid_until: 'next spring', paid: true })} />);
    expect(rowValue('prepaid_until')).toHaveTextContent('next spring');
  });
});
