/*
 * Drives the whole fault reports page through a faked network and checks what a user would see, so
 * reply parsing, cards and both sheets are exercised together. Each test hands `openPage` the
 * reply for "GET report", waits for a text that appears only after loading, then makes its
 * assertions. Some tests also read the home tile's state through `reportsShownFor`, which outlives
 * a render and is therefore cleared before each test. The last two send from a sheet and count
 * loads to prove that the page asked again.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { drawSheetsInPlace, openSheetCount, resetTestSheets } from '../../test/sheets';
import { dateText } from '../../ui/format';
import type { JsonMap } from '../../lib/json';
import { FaultReportsScreen } from './FaultReportsScreen';
import { clearReportProbes, reportsShownFor } from '../../core/status/reportProbe';

drawSheetsInPlace();

const en = new Translations('en');
/**
 * Expected wording comes from the same translation table the page uses, so rewording a text does
 * not break a test.
 */
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

// Without this, a result recorded for "cedar" by one test could satisfy or spoil the
// `reportsShownFor` check of the next.
beforeEach(() => clearReportProbes());
afterEach(() => {
  cleanup();
  resetTestSheets();
});

/**
 * A function as `report` is evaluated per request, which lets a test count loads or change the
 * answer midway. `more` is spread last, so it adds replies for other requests. The returned setup
 * gives access to the recorded calls.
 */
async function openPage(
  report: JsonMap | (() => { status: number; body: JsonMap }),
  more: SetupOptions['replies'] = {},
) {
  const setup = await signedInNetwork({ replies: { 'GET report': report, ...more } });
  renderInShell(<FaultReportsScreen />, setup);
  return setup;
}

/**
 * Queries afresh at each call, and gives null instead of throwing, so a test can assert that the
 * button is absent.
 */
const newButton = () => screen.queryByRole('button', { name: text('fr_new') });

describe('FaultReportsScreen', () => {
  it('shows only "fr_off" for a disabled network without reports, and hides the entry', async () => {
    await openPage({ enabled: false, reports: [] });
    // This wait has to come first: the absence checks below would also pass on a page that is
    // still loading.
    expect(await screen.findByText(text('fr_off'))).toBeInTheDocument();
    expect(newButton()).not.toBeInTheDocument();
    expect(screen.queryByText(text('fr_mine'))).not.toBeInTheDocument();
    expect(reportsShownFor('cedar')).toBe(false);
  });

  it('keeps a rateable report of a disabled network, without the hero card', async () => {
    await openPage({
      enabled: false,
      reports: [{ id: 7, status: 'resolved', can_rate: true, issue: 'slow' }],
    });
    expect(await screen.findByRole('button', { name: text('fr_rate') })).toBeInTheDocument();
    expect(screen.queryByText(text('fr_hero'))).not.toBeInTheDocument();
    expect(newButton()).not.toBeInTheDocument();
    expect(screen.getByText(text('fr_i_slow'))).toBeInTheDocument();
    // A disabled network still counts as having something to show while it has reports; the
    // previous test gets false with an empty list.
    expect(reportsShownFor('cedar')).toBe(true);
  });

  it('reads a report without status as received and open', async () => {
    await openPage({ enabled: false, reports: [{ issue: 'no_net' }] });
    const current = await screen.findByRole('listitem', { current: 'step' });
    expect(current).toHaveTextContent(text('fr_st_received'));
    // The text appears twice, once in the status chip of the card head and once as a step of the
    // stepper.
    expect(screen.getAllByText(text('fr_st_received'))).toHaveLength(2);
    expect(reportsShownFor('cedar')).toBe(true);
  });

  // Closed reports do not count as open: received plus on_way makes 2 of 2 and blocks the button,
  // received plus closed makes 1 of 2 and leaves it usable.
  it.each([
    ['two open reports', true, [{ status: 'received' }, { status: 'on_way' }]],
    ['one open and one closed', false, [{ status: 'received' }, { status: 'closed' }]],
  ])('with max_open 2 and %s the new report button is disabled: %s', async (_n, full, reports) => {
    await openPage({ enabled: true, max_open: 2, reports });
    await screen.findByText(text('fr_hero'));
    expect((newButton() as HTMLButtonElement).disabled).toBe(full);
    expect(screen.queryByText(text('fr_max_open')) !== null).toBe(full);
  });

  it('uses max_open 2 when the reply gives no number', async () => {
    // The unreadable "x" falls back to 2, and the two empty reports count as open because a
    // missing status reads as received, so 2 of 2 is reached.
    await openPage({ enabled: true, max_open: 'x', reports: [{}, {}] });
    await screen.findByText(text('fr_hero'));
    expect(newButton()).toBeDisabled();
  });

  // Steps done are the current index plus one: in_progress sits at index 3 and gives 4. An unknown
  // status is treated as received and gives 1, while closed draws no stepper at all, hence 0 and
  // null.
  it.each([
    ['closed', 0, null],
    ['resolved', 5, 'fr_st_resolved'],
    ['in_progress', 4, 'fr_st_in_progress'],
    ['weird', 1, 'fr_st_received'],
  ])('a report in status %s shows %s steps done', async (status, done, current) => {
    await openPage({ enabled: true, reports: [{ status }] });
    await screen.findByText(text('fr_mine'));
    const steps = screen.queryAllByRole('listitem');
    expect(steps.filter((s) => s.dataset.done === 'true')).toHaveLength(done);
    // A missing current step yields undefined, which `?? null` turns into the null that the closed
    // row expects.
    expect(screen.queryByRole('listitem', { current: 'step' })?.textContent ?? null).toBe(
      current && text(current),
    );
  });

  // A numeric string counts as a rating, whereas "x" counts as none, so both the label and the
  // stars are left out.
  it.each([
    ['4', 4],
    [3, 3],
    ['x', null],
  ])('a rating of %j shows %s filled stars', async (rating, filled) => {
    await openPage({ enabled: true, reports: [{ status: 'resolved', rating }] });
    await screen.findByText(text('fr_mine'));
    expect(screen.queryByText(text('fr_your_rating')) !== null).toBe(filled !== null);
    const stars = screen.queryByRole('img', { name: /\/5$/ });
    expect(stars?.querySelectorAll('[data-star="filled"]').length ?? null).toBe(filled);
  });

  it('shows the chips, the count and the provider label only for unknown codes', async () => {
    // Three label cases: no_net is known, so "Server says" is ignored; fiber_cut is unknown and
    // takes the provider's label; odd has an empty label and falls back to its code. The spaces
    // around the name must be gone in the chip.
    await openPage({
      enabled: true,
      reports: [
        {
          status: 'assigned',
          issue: 'no_net',
          issue_label: 'Server says',
          tech_name: ' Ali ',
          has_photo: true,
        },
        { status: 'closed', issue: 'fiber_cut', issue_label: 'Fiber cut', closed_at: '2024-03-05T10:00:00' },
        { status: 'received', issue: 'odd', issue_label: '' },
      ],
    });
    expect(await screen.findByText(text('fr_i_no_net'))).toBeInTheDocument();
    expect(screen.queryByText('Server says')).not.toBeInTheDocument();
    expect(screen.getByText('Fiber cut')).toBeInTheDocument();
    expect(screen.getByText('odd')).toBeInTheDocument();
    expect(screen.getByText(text('fr_tech', { n: 'Ali' }))).toBeInTheDocument();
    expect(screen.getByText(text('fr_photo_att'))).toBeInTheDocument();
    expect(screen.getByText(dateText(en, '2024-03-05T10:00:00'))).toBeInTheDocument();
    // The count chip beside the section title, which includes the closed report.
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  it('shows a failed first load with retry', async () => {
    let fail = true;
    await openPage(() =>
      fail ? { status: 503, body: {} } : { status: 200, body: { enabled: true, reports: [] } },
    );
    expect(await screen.findByText(text('e_server'))).toBeInTheDocument();
    // The reply function reads `fail` at request time, so flipping it here makes the retry succeed
    // without building a new setup.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: text('retry') }));
    expect(await screen.findByText(text('fr_none'))).toBeInTheDocument();
  });

  it('a sent report shows its text, then reloads', async () => {
    let loads = 0;
    const setup = await openPage(
      () => {
        loads++;
        return {
          status: 200,
          body: { enabled: true, reports: [], issues: [{ code: 'slow', label: 'Slow' }] },
        };
      },
      { 'POST report': { ok: true, message: 'وصل' } },
    );
    await userEvent.click(await screen.findByRole('button', { name: text('fr_new') }));
    const sheet = screen.getByRole('dialog');
    // The `pressed` filter matches only buttons that carry `aria-pressed`, so the send button is
    // left out and the single issue tile remains.
    expect(within(sheet).getAllByRole('button', { pressed: false })).toHaveLength(1);
    await userEvent.click(within(sheet).getByRole('button', { name: text('fr_i_slow') }));
    await userEvent.click(within(sheet).getByRole('button', { name: text('fr_send') }));
    await waitFor(() => expect(openSheetCount()).toBe(0));
    // The reply carries an Arabic message, but the page runs in English, so the translated text
    // must win.
    expect(await screen.findByRole('status')).toHaveTextContent(text('fr_sent'));
    // One load on opening and one after the send.
    await waitFor(() => expect(loads).toBe(2));
    // `toEqual` on the whole body shows that no empty description and no position keys are sent.
    expect(setup.calls.find((c) => c.method === 'POST')?.body).toEqual({ issue: 'slow' });
  });

  it('a rated repair reloads the page', async () => {
    let loads = 0;
    const setup = await openPage(
      () => {
        loads++;
        return {
          status: 200,
          body: { enabled: true, reports: [{ id: '12', status: 'resolved', can_rate: true }] },
        };
      },
      { 'POST report/rate': { ok: true } },
    );
    await userEvent.click(await screen.findByRole('button', { name: text('fr_rate') }));
    const sheet = screen.getByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: '3/5' }));
    await userEvent.click(within(sheet).getByRole('button', { name: text('send') }));
    await waitFor(() => expect(loads).toBe(2));
    // The id arrives as the string "12" and must be sent as a number; the untouched comment adds
    // no key.
    expect(setup.calls.find((c) => c.method === 'POST')?.body).toEqual({ id: 12, stars: 3 });
  });
});
