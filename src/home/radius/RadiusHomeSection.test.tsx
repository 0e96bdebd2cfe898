/*
 * Checks the radius part of the home tab by rendering it against a made-up status and canned
 * replies, then reading the DOM by test id and text. Most cases go through one helper that signs
 * in a network, renders the section and returns the setup, whose recorded calls show what was
 * requested. The speed helpers are called directly, without rendering. The pending shell tab and
 * the tickets mock are shared between tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { bidiMarks, plain, withoutIsolates } from '../../test/bidi';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import { pendingShellTab } from '../../core/shellTabs';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import type { JsonMap } from '../../lib/json';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { darkPalette } from '../../ui/palette';
import { RadiusHomeSection, speedColour, speedLine, speedValue } from './RadiusHomeSection';
import { RadiusReply } from './radiusReply';
import { UsageReportCard } from './UsageReport';
import { usageDays } from './usageReportRules';

/**
 * Stands in for the tickets opener. The spy below is installed before each test and forwards to
 * this one mock, so the tests can count its calls.
 */
const openTickets = vi.fn<() => void>();
beforeEach(() => {
  vi.spyOn(openers, 'tickets').mockImplementation(() => openTickets());
});

const en = new Translations('en');

// The pending tab lives at module level. Left set by the chat case of the support test, it would
// break the following case, which expects null.
afterEach(() => {
  cleanup();
  pendingShellTab.value = null;
  openTickets.mockClear();
});

/**
 * The replies are keyed by method and path, such as "GET usage". The status must hold a snapshot
 * by the time signedInNetwork resolves, because the section is rendered with it at once.
 */
async function show(data: JsonMap, replies: Record<string, JsonMap> = {}, lang = 'en') {
  const setup = await signedInNetwork({ backend: 'radius', status: data, replies });
  renderInShell(<RadiusHomeSection snapshot={setup.controller.snapshot!} />, setup, lang);
  return setup;
}

/**
 * Puts the radius reply under the "_r" key, where RadiusReply looks for it. Flags such as
 * wifi_enabled or chat_enabled stand beside that key, not inside it.
 */
const raw = (r: JsonMap): JsonMap => ({ _r: r });

describe('RadiusHomeSection', () => {
  // The reply is absent, an array or a string here: none is a usable object, so the section
  // renders null.
  it.each([[{}], [{ _r: [] }], [{ _r: 'x' }]])('shows nothing, not even its title, for %j', async (data) => {
    await show(data);
    expect(screen.queryByTestId('radius-section')).not.toBeInTheDocument();
    expect(screen.queryByText('Your services')).not.toBeInTheDocument();
  });

  // The second case shows that an empty tv object is enough for the tile, the third that a plain
  // string is not. Order counts too, since the ids are compared as a list.
  it.each([
    [{}, ['redeem', 'addons', 'history', 'support']],
    [{ wifi_enabled: true, tv: {} }, ['redeem', 'addons', 'wifi', 'tv', 'history', 'support']],
    [{ tv: 'yes' }, ['redeem', 'addons', 'history', 'support']],
  ])('quick tiles of %j', async (flags, tiles) => {
    await show({ ...flags, ...raw({}) });
    const ids = within(screen.getByTestId('radius-tiles'))
      .getAllByTestId(/^quick-/)
      .map((e) => e.dataset.testid?.replace('quick-', ''));
    expect(ids).toEqual(tiles);
  });

  // With chat on, the tap leaves the chat tab pending and opens no tickets; with chat off it is
  // the reverse.
  it.each([
    [true, 'chat', 0],
    [false, null, 1],
  ])(
    'with chat %s the support tile switches to the chat tab or opens the tickets',
    async (chat, tab, tickets) => {
      await show({ chat_enabled: chat, ...raw({}) });
      fireEvent.click(screen.getByRole('button', { name: 'Support' }));
      expect(pendingShellTab.value).toBe(tab);
      expect(openTickets).toHaveBeenCalledTimes(tickets);
    },
  );

  // The user's currency is empty, so the profile's IQD is used. The empty last address turns into
  // a dash although the user is online, and the temporary renewal and the grace period each give a
  // notice of their own.
  it('shows the balance in the profile currency, presence and every notice that applies', async () => {
    await show({
      online: true,
      ...raw({
        user: {
          balance: '2500',
          currency: '',
          last_ip: '',
          state: 'grace',
          temp_active: true,
          temp_until: '2024-05-07T10:00:00',
        },
        profile: { currency: 'IQD' },
      }),
    });
    const header = screen.getByTestId('radius-header');
    expect(within(header).getByText(plain('2,500 IQD'))).toBeInTheDocument();
    // The value is the element right after its label in the tile, hence nextSibling.
    expect(within(header).getByText('Online now').nextSibling).toHaveTextContent('—');
    expect(within(header).getByText(/Temporary renewal active until/)).toBeInTheDocument();
    expect(within(header).getByText(/grace period/)).toBeInTheDocument();
  });

  // A quota of 0 counts as no quota: the allowance block goes away and the total row takes its
  // place.
  it('hides the allowance without a quota and shows the total and the static address', async () => {
    await show(raw({ user: { used_bytes: 2048, static_ip: '100.64.0.9' }, profile: { quota_bytes: 0 } }));
    const usage = screen.getByTestId('radius-usage');
    expect(within(usage).queryByText('Data allowance')).not.toBeInTheDocument();
    expect(within(usage).getByText('Total')).toBeInTheDocument();
    expect(within(usage).getByText('100.64.0.9')).toBeInTheDocument();
  });

  // 300 of 200 bytes would be 150%, which is capped at 100.
  it('shows usage above the quota as 100%', async () => {
    await show(raw({ user: { used_bytes: 300 }, profile: { quota_bytes: 200 } }));
    expect(screen.getByText(plain('100%'))).toBeInTheDocument();
  });
});

describe('speed texts', () => {
  const reply = (speed: JsonMap) =>
    RadiusReply.fromSnapshot(new StatusSnapshot({ _r: { speed_now: speed } }))!;
  // The rate is written upload first: "2M/10M" reads as 10 down and 2 up. A single value stands as
  // one speed without arrows, and an empty rate becomes the dash.
  it.each([
    ['10M', '10 Mbps'],
    ['2M/10M', '↓ 10 Mbps  ↑ 2 Mbps'],
    ['', '—'],
  ])('rate %j reads %j', (rate, text) => {
    expect(withoutIsolates(speedValue(en, rate))).toBe(text);
  });

  it('lays the Arabic pair out right to left, each speed left to right inside', () => {
    expect(bidiMarks(speedValue(new Translations('ar'), '2M/10M'))).toBe(
      '⟨rtl ↓ ⟨auto ⟨ltr 10⟩ ميغابت/ث⟩  ↑ ⟨auto ⟨ltr 2⟩ ميغابت/ث⟩⟩',
    );
  });

  // A boost without an end keeps its sentence with an empty time, hence the trailing space. A
  // schedule joins whichever of label and end it has, and without a source the label is ignored.
  it.each([
    [{ source: 'boost' }, 'Boost active until '],
    [{ source: 'schedule', label: 'Night', until: '2024-05-07T06:00:00' }, 'Night · until 06:00'],
    [{ source: 'schedule' }, ''],
    [{ source: '', label: 'x' }, ''],
  ])('%j', (speed, line) => {
    expect(speedLine(en, reply(speed))).toBe(line);
  });

  it('colours the speed by its source', () => {
    expect([
      speedColour(darkPalette, 'boost'),
      speedColour(darkPalette, 'schedule'),
      speedColour(darkPalette, ''),
    ]).toEqual([0xff00e5ff, 0xff9c8cff, darkPalette.accent]);
  });
});

describe('UsageReport', () => {
  // The string 'true' is among the refused values: the flag has to be a real boolean.
  it.each([[undefined], [false], ['true']])(
    'with "usage_enabled" %j asks nothing and shows nothing',
    async (flag) => {
      const setup = await show(raw({ usage_enabled: flag }));
      // The report is requested after the first frame, so the test waits 30 ms before checking
      // that no request was made.
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(setup.calls.some((c) => c.path.startsWith('usage'))).toBe(false);
      expect(screen.queryByTestId('usage-report')).not.toBeInTheDocument();
    },
  );

  it('loads once after it is shown and shows the figures', async () => {
    const setup = await show(raw({ usage_enabled: true }), {
      'GET usage': {
        daily: [
          { d: '2024-05-06', down: 1024, up: 0 },
          { d: '2024-05-07', down: 0, up: 2048 },
        ],
        total: 3072,
      },
    });
    await screen.findByTestId('usage-report');
    expect(setup.calls.filter((c) => c.path.startsWith('usage'))).toHaveLength(1);
    // The count comes from the number of daily entries in the reply, here two.
    expect(screen.getByText('Last 2 days')).toBeInTheDocument();
    // No peak day: a dash.
    expect(screen.getByText('Peak day').nextSibling).toHaveTextContent('—');
    // Each arrow stays with its figure: a narrow box wraps only at the " · " between them.
    const split = (screen.getByText(/⬇/).textContent ?? '').split(' · ');
    expect(split).toHaveLength(2);
    // The spaces inside a figure are no-break ones, so an ordinary space here would mean a place
    // where the figure could wrap.
    for (const part of split) expect(part).not.toMatch(/ /);
  });

  it('a report without any traffic shows the figures and the no-usage line, no chart', () => {
    const report = { daily: [{ d: '2024-05-06', down: 0, up: 0 }] };
    renderInShell(
      <UsageReportCard report={report} days={usageDays(report)} selected={null} onSelect={() => undefined} />,
      { appState: null as never, controller: null as never },
    );
    expect(screen.getByText('No usage recorded in this period')).toBeInTheDocument();
    expect(screen.queryByTestId('usage-bars')).not.toBeInTheDocument();
  });

  // With three days across 300 pixels each day takes 100, so x 299 falls in the last slot from the
  // left. That is the third day in English and the first in Arabic, where the days run from the
  // right.
  it.each([
    ['en', 299, '2024-05-07'],
    ['ar', 299, '2024-05-05'],
  ])('in %s a tap at x %s selects %s, and a second tap clears it', async (lang, x, day) => {
    const daily = ['2024-05-05', '2024-05-06', '2024-05-07'].map((d) => ({ d, down: 1024, up: 1024 }));
    await show(raw({ usage_enabled: true }), { 'GET usage': { daily } }, lang);
    const bars = await screen.findByTestId('usage-bars');
    // Fixes the chart's box at left 0 and width 300, so clientX is the position inside the chart
    // without depending on layout.
    bars.getBoundingClientRect = () => ({ left: 0, width: 300 }) as DOMRect;
    fireEvent.click(bars, { clientX: x });
    // Skips the year: the selection line shows the day as day/month.
    const [, month, d] = day.split('-');
    await waitFor(() => expect(screen.getByTestId('usage-selection')).toHaveTextContent(`${d}/${month}`));
    fireEvent.click(bars, { clientX: x });
    expect(screen.queryByTestId('usage-selection')).not.toBeInTheDocument();
  });
});
