/*
 * Checks the subscription card at two levels. The rules behind it (colour, ring centre, day word,
 * need for renewal) are called directly with a StatusSnapshot built from plain JSON, which pins
 * their limits exactly. The card itself is drawn through showCard, which returns a tab spy and a
 * simulated user, and is then read back by role and translated text. The rendering tests share one
 * document and some module-level state, so the afterEach hook has to clear both between them.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { shownText } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { pendingShellTab, ShellTabScope, type ShellTab } from '../../core/shellTabs';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { drawSheetsInPlace, resetTestSheets } from '../../test/sheets';
import type { JsonMap } from '../../lib/json';
import { darkPalette, lightPalette } from '../../ui/palette';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import { daysLeftWord, needsRenewal, ringCentre, statusColor, SubscriptionCard } from './SubscriptionCard';

// Runs once while the module loads, so it is in force before the first test. The sheet tests look
// for the dialog with a plain getByRole straight after the click, without waiting for it.
drawSheetsInPlace();

const en = new Translations('en');
const ar = new Translations('ar');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);
const snap = (data: JsonMap) => new StatusSnapshot(data);
/**
 * Base data that gives needsRenewal no reason by itself: paid and free of debt. A case spread over
 * it therefore tests only the fields it adds.
 */
const paid: JsonMap = { paid: true, debt: 0 };

// pendingShellTab lives in a module and outlasts an unmounted tree, so a tab left there by one
// test would still be set in the next.
afterEach(() => {
  cleanup();
  resetTestSheets();
  pendingShellTab.value = null;
});

/**
 * The same data feeds the signed-in setup and the snapshot prop, so the controller and the card
 * start from one account state. Each call makes a new switchTab spy, so calls counted in one test
 * can't come from another.
 */
async function showCard(data: JsonMap, lang = 'en') {
  const setup = await signedInNetwork({ status: data });
  const switchTab = vi.fn<(tab: ShellTab) => void>();
  renderInShell(
    <ShellTabScope switchTab={switchTab}>
      <SubscriptionCard snapshot={snap(data)} />
    </ShellTabScope>,
    setup,
    lang,
  );
  return { ...setup, switchTab, user: userEvent.setup() };
}

describe('status colour', () => {
  // The rows sit on both sides of each limit: 8 is success, 7 and 4 are warning, 3 is danger.
  // Forty days don't help a disabled account, and a missing day count is success because nothing
  // is known to run out.
  it.each<[JsonMap, keyof typeof darkPalette]>([
    [{ days_left: 8 }, 'success'],
    [{ days_left: 7 }, 'warning'],
    [{ days_left: 4 }, 'warning'],
    [{ days_left: 3 }, 'danger'],
    [{ days_left: 0 }, 'danger'],
    [{ days_left: -2, status: 'active' }, 'danger'],
    [{ status: 'disabled', days_left: 40 }, 'danger'],
    [{ status: 'expired' }, 'danger'],
    [{}, 'success'],
    [{ status: 'not_started' }, 'success'],
  ])('%j is %s', (data, name) => {
    // The name is looked up in the same palette that was passed in, so the test proves the choice
    // of role in both themes without fixing a colour value.
    for (const palette of [darkPalette, lightPalette]) {
      expect(statusColor(palette, snap(data))).toBe(palette[name]);
    }
  });
});

describe('ring', () => {
  // Columns are the big text, the label, the filled share and the font size. Twelve days give 12 /
  // 30 = 0.4 whether validity_days is 30, missing or 0, because the period falls back to 30.
  // Forty-five days would be 1.5 and stop at 1.
  it.each<[JsonMap, string, string, number, number]>([
    [{ status: 'disabled', days_left: 9 }, '—', 'st_disabled', 0, 38],
    [{ status: 'expired', days_left: 9 }, '0', 'st_expired', 0, 38],
    [{ days_left: -2, status: 'active' }, '0', 'st_expired', 0, 38],
    [{ status: 'not_started' }, '—', 'st_not_started', 0, 38],
    [{ validity_started: false }, '—', 'st_not_started', 0, 38],
    [{}, '∞', 'no_expiry', 1, 38],
    [{ days_left: 12, validity_days: 30 }, '12', 'days left', 0.4, 38],
    [{ days_left: 12 }, '12', 'days left', 0.4, 38],
    [{ days_left: 12, validity_days: 0 }, '12', 'days left', 0.4, 38],
    [{ days_left: 6, validity_days: 12 }, '6', 'days left', 0.5, 38],
    [{ days_left: 45 }, '45', 'days left', 1, 38],
    [{ days_left: 1 }, '1', 'day left', 1 / 30, 38],
    [{ days_left: 0 }, 'Today', 'ends_today', 0.03, 26],
  ])('%j: %s / %s', (data, value, label, ring, size) => {
    const c = ringCentre(en, snap(data));
    expect(c.value).toBe(value);
    // An underscore marks a translation key to look up. A label without one, such as "days left",
    // is already the finished English text.
    expect(c.label).toBe(label.includes('_') ? text(label) : label);
    expect(c.ring).toBeCloseTo(ring, 6);
    expect(c.valueSize).toBe(size);
  });

  // Arabic changes its form at 1, 2, 3 to 10 and 11, so the rows stand at those edges. English
  // changes only between 1 and 2.
  it.each([
    [1, 'يوم متبقٍّ', 'day left'],
    [2, 'يومان', 'days left'],
    [3, 'أيام متبقية', 'days left'],
    [10, 'أيام متبقية', 'days left'],
    [11, 'يوماً متبقياً', 'days left'],
  ])('%i days read %s in Arabic and %s in English', (n, arabic, english) => {
    expect(daysLeftWord(ar, n)).toBe(arabic);
    expect(daysLeftWord(en, n)).toBe(english);
  });
});

describe('needs renewal', () => {
  // The limit is 5 days, so 6 is still false even though the colour is already warning there. With
  // no day count, a paid account needs nothing. Being unpaid, owing 0.5 or being disabled is
  // enough despite 20 days left.
  it.each<[JsonMap, boolean]>([
    [{ ...paid, days_left: 6 }, false],
    [{ ...paid, days_left: 5 }, true],
    [{ ...paid }, false],
    [{ paid: false, days_left: 20 }, true],
    [{ ...paid, debt: 0.5, days_left: 20 }, true],
    [{ ...paid, status: 'disabled', days_left: 20 }, true],
    [{ ...paid, days_left: -1 }, true],
  ])('%j: %s', (data, needed) => {
    expect(needsRenewal(snap(data))).toBe(needed);
  });
});

describe('SubscriptionCard', () => {
  // The ring and the pill judge by different fields: the ring sees the negative day count, the
  // pill reads only the status word. That is why the ended and the active wording are both on one
  // card.
  it('a passed end with the word "active": red "0", the active pill, "ended" and the renew actions', async () => {
    await showCard({ ...paid, status: 'active', days_left: -2, expires_at: '2024-03-05T10:00:00.000' });
    const card = screen.getByTestId('subscription-card');
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(card).toHaveTextContent(text('st_expired'));
    expect(card).toHaveTextContent(text('st_active'));
    expect(screen.getByText(/^Ended /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: text('renew_req') })).toBeInTheDocument();
  });

  // 12 of 30 days is 0.4, which the progress bar reports as 40. The account is paid, has more than
  // 5 days and no grace, so no button may appear.
  it('shows plan, speeds, validity start and a 40 % ring', async () => {
    await showCard({
      ...paid,
      days_left: 12,
      validity_days: 30,
      profile: 'Fiber',
      speed_down: '10M',
      speed_up: '2M',
    });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    expect(screen.getByText('Fiber')).toBeInTheDocument();
    // The speeds sit in their own bdi elements, while a plain text match looks only at an
    // element's own text nodes. The matcher therefore takes the whole paragraph and compares its
    // joined text.
    expect(
      screen.getByText(
        (_, el) => el?.tagName === 'P' && shownText(el) === `10 ${text('u_mbps')} · up 2 ${text('u_mbps')}`,
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // The line depends on the download speed: an upload speed alone draws nothing, and a download
  // speed alone draws no "up" part.
  it.each<[JsonMap, string | null]>([
    [{ speed_up: '2M' }, null],
    [{ speed_down: '512k' }, `512 ${text('u_kbps')}`],
  ])('speeds line of %j', async (data, line) => {
    await showCard({ ...paid, ...data });
    const speeds = screen.queryByText((_, el) => el?.tagName === 'P' && /bps/.test(el.textContent ?? ''));
    expect(speeds ? shownText(speeds) : null).toBe(line);
  });

  it('without a plan name says "package"; without a start says "starts_on_login"', async () => {
    await showCard({ ...paid, validity_started: false, on_emergency_profile: true });
    expect(screen.getByText(text('package'))).toBeInTheDocument();
    expect(screen.getByText(text('starts_on_login'))).toBeInTheDocument();
    expect(screen.getByText(text('emergency'))).toBeInTheDocument();
  });

  // An online flag lifts the word "active" to the online pill, which is also the one that pulses.
  it.each<[JsonMap, string, boolean]>([
    [{ status: 'disabled' }, 'st_disabled', false],
    [{ status: 'expired' }, 'st_expired', false],
    [{ status: 'not_started' }, 'st_not_started', false],
    [{ status: 'online' }, 'st_online', true],
    [{ status: 'active', online: true }, 'st_online', true],
    [{ status: 'active' }, 'st_active', false],
  ])('pill of %j', async (data, key, pulsing) => {
    await showCard({ ...paid, ...data });
    // For a disabled, expired or unstarted account the ring label has the same words as the pill.
    // The ring comes first in the document, so the last match is the pill.
    const pill = screen.getAllByText(text(key)).at(-1)!.parentElement!;
    expect(pill.querySelector('[class*="pulsing" i]') !== null).toBe(pulsing);
  });

  it('unpaid with 20 days left offers the request alone when payments are off', async () => {
    await showCard({ paid: false, days_left: 20 });
    expect(screen.getByRole('button', { name: text('renew_req') })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('pay_renew') })).not.toBeInTheDocument();
  });

  it('"pay_renew" switches to the pay tab', async () => {
    const s = await showCard({ paid: false, days_left: 20, pay_enabled: true });
    await s.user.click(screen.getByRole('button', { name: text('pay_renew') }));
    expect(s.switchTab).toHaveBeenCalledWith('pay');
  });

  it('"renew_req" opens the renewal request sheet', async () => {
    const s = await showCard({ paid: false, days_left: 20, pay_enabled: true });
    await s.user.click(screen.getByRole('button', { name: text('renew_req') }));
    expect(within(screen.getByRole('dialog')).getByText(text('renew_title'))).toBeInTheDocument();
  });

  // Paid with 30 days left, the account has no other reason for the actions. A grace without a
  // days field reads as 1 day.
  it.each<[JsonMap, string]>([
    [{ enabled: true, eligible: true }, '1 day'],
    [{ enabled: true, eligible: true, days: 2 }, '2 days'],
  ])('grace %j offers the grace button and the request', async (grace, days) => {
    const s = await showCard({ ...paid, days_left: 30, grace });
    const button = screen.getByRole('button', { name: text('grace_btn', { d: days }) });
    // Eligible alone brings the actions, with the request beside it.
    expect(screen.getByRole('button', { name: text('renew_req') })).toBeInTheDocument();
    await s.user.click(button);
    expect(within(screen.getByRole('dialog')).getByText(text('grace_title'))).toBeInTheDocument();
  });

  // Both flags are needed: eligible without enabled brings no button, and neither does enabled
  // without eligible.
  it.each<[JsonMap]>([[{ eligible: true }], [{ enabled: true, eligible: false }]])(
    'grace %j offers nothing',
    async (grace) => {
      await showCard({ ...paid, days_left: 30, grace });
      expect(screen.queryByRole('button')).not.toBeInTheDocument();
    },
  );

  it('"plan_btn" shows only when plan changes are on', async () => {
    await showCard({ ...paid, plan_enabled: true });
    expect(screen.getByRole('button', { name: text('plan_btn') })).toBeEnabled();
    // The first card has to go before the second is drawn, or its plan button would still be found
    // and the absence check would fail.
    cleanup();
    await showCard({ ...paid });
    expect(screen.queryByRole('button', { name: text('plan_btn') })).not.toBeInTheDocument();
  });

  it('reads Arabic day words', async () => {
    await showCard({ ...paid, days_left: 11 }, 'ar');
    expect(screen.getByText('يوماً متبقياً')).toBeInTheDocument();
  });
});
