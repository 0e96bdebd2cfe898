import { act, cleanup, render, screen, within } from '@testing-library/react';
import { withoutIsolates, plain } from '../test/bidi';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Translations, TranslationsContext } from '../core/i18n/translations';
import { cssColor, darkPalette, PaletteContext } from '../ui/palette';
import {
  dayTipMs,
  maintenanceViolet,
  NetworkStatusView,
  uptimePercentText,
  statusDateText,
  statusDisplayState,
  statusDurationText,
  zoneUptimePercent,
} from './NetworkStatusView';
import { PreLoginStatusCard } from './PreLoginStatusCard';
import type { NetworkStatus, StatusDay, StatusIncident, StatusZone } from '../core/status/networkStatus';

afterEach(cleanup);

const en = new Translations('en');
const minute = 60_000;
const hour = 60 * minute;
const now = new Date(2024, 4, 20, 12, 0);

function status(changes: Partial<NetworkStatus> = {}): NetworkStatus {
  return {
    overall: 'ok',
    incident: null,
    since: null,
    autoDown: false,
    notices: [],
    history: [],
    updatedAt: null,
    zones: [],
    ...changes,
  };
}

function incident(changes: Partial<StatusIncident> = {}): StatusIncident {
  return {
    kind: 'outage',
    title: '',
    startedAt: null,
    expectedAt: null,
    resolvedAt: null,
    overdue: false,
    ...changes,
  };
}

const days = (levels: string[], down: number[] = []): StatusDay[] =>
  levels.map((level, i) => ({ date: `05-${10 + i}`, level, downMinutes: down[i] ?? 0 }));

const zone = (d: StatusDay[], changes: Partial<StatusZone> = {}): StatusZone => ({
  name: 'North',
  state: 'ok',
  days: d,
  ...changes,
});

function show(node: ReactNode) {
  return render(
    <TranslationsContext.Provider value={en}>
      <PaletteContext.Provider value={darkPalette}>{node}</PaletteContext.Provider>
    </TranslationsContext.Provider>,
  );
}

describe('statusDurationText', () => {
  it.each([
    [30_000, '1 min'],
    [59 * minute, '59 min'],
    [60 * minute, '1 h'],
    [61 * minute, '1 h 1 min'],
    [47 * hour + 59 * minute, '47 h 59 min'],
    [48 * hour, '2 d'],
    [59 * hour, '2 d'],
    [60 * hour, '3 d'],
    [-5 * hour, '1 min'],
  ])('%d ms reads %s', (ms, text) => {
    expect(statusDurationText(en, ms)).toBe(text);
  });
});

describe('statusDateText', () => {
  it('gives only the time for today', () => {
    expect(statusDateText(en, new Date(2024, 4, 20, 9, 5), now)).toBe('09:05');
  });
  it('gives day, month and time for another day, never the year', () => {
    const text = statusDateText(en, new Date(2023, 2, 3, 14, 30), now);
    expect(text).toMatch(/^3 \S+ 14:30$/);
    expect(text).not.toContain('2023');
  });
});

describe('zoneUptimePercent and percentText', () => {
  it.each([
    ['seven clean days', days(Array(7).fill('ok')), 100, '100%'],
    ['30 minutes down in a week', days(Array(7).fill('ok'), [30]), 99.7, '99.70%'],
    ['more down than the whole period', days(['major', 'major'], [5000, 5000]), 0, '0%'],
    ['no data days left out', days(['ok', 'none'], [0, 1440]), 100, '100%'],
  ])('%s', (_name, d, percent, text) => {
    const value = zoneUptimePercent(zone(d));
    expect(value).toBe(percent);
    expect(withoutIsolates(uptimePercentText(value!))).toBe(text);
  });

  it('has no uptime when every day lacks data', () => {
    expect(zoneUptimePercent(zone(days(['none', 'none'])))).toBeNull();
  });
});

describe('statusDisplayState', () => {
  it.each([
    [status({ overall: 'outage', autoDown: true }), 'ns_major', darkPalette.danger],
    [status({ overall: 'maintenance', autoDown: true }), 'ns_maint', maintenanceViolet],
    [status({ autoDown: true }), 'ns_auto', darkPalette.warning],
    // An incident under way is never shown as all well, whatever the provider's word.
    [status({ overall: 'degraded', incident: incident() }), 'ns_major', darkPalette.danger],
    [
      status({ overall: 'degraded', incident: incident({ kind: 'maintenance' }) }),
      'ns_maint',
      maintenanceViolet,
    ],
    [status({ overall: 'degraded' }), 'ns_ok', darkPalette.success],
    [status(), 'ns_ok', darkPalette.success],
  ])('%#: %s', (s, key, color) => {
    const state = statusDisplayState(darkPalette, s);
    expect([state.titleKey, state.color]).toEqual([key, color]);
  });
});

describe('NetworkStatusView', () => {
  it('shows only header, state and history toggle for a quiet status', () => {
    show(<NetworkStatusView status={status()} now={now} />);
    expect(screen.getByText('Network status')).toBeInTheDocument();
    expect(screen.getByText('All systems operational')).toBeInTheDocument();
    expect(screen.queryByText('Happening now')).not.toBeInTheDocument();
    expect(screen.queryByText('Zones')).not.toBeInTheDocument();
    expect(screen.queryByText('Announcements')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recent incidents' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('describes a suspected outage from the status start', () => {
    show(
      <NetworkStatusView
        status={status({ autoDown: true, since: new Date(now.getTime() - 90 * minute) })}
        now={now}
      />,
    );
    expect(screen.getAllByText('Possible network outage')).toHaveLength(2);
    expect(screen.getByText('Since 10:30 (1 h 30 min) — We are working on it')).toBeInTheDocument();
  });

  it('gives a suspected outage without a start no fact lines', () => {
    const { container } = show(<NetworkStatusView status={status({ autoDown: true })} now={now} />);
    expect(container.textContent).not.toContain('Since');
  });

  it('shows a maintenance without the fixing words, with its expected end and an overdue note', () => {
    const maintenance = incident({
      kind: 'maintenance',
      startedAt: new Date(now.getTime() - 30 * minute),
      expectedAt: new Date(2024, 4, 20, 13, 15),
      overdue: true,
    });
    show(<NetworkStatusView status={status({ overall: 'maintenance', incident: maintenance })} now={now} />);
    expect(screen.getByText('Since 11:30 (30 min)')).toBeInTheDocument();
    expect(screen.getByText('Expected fix: 13:15')).toBeInTheDocument();
    expect(screen.getByText("It's taking longer than expected — we're on it.")).toBeInTheDocument();
    // The state card and the untitled incident both read "Network maintenance".
    expect(screen.getAllByText('Network maintenance')).toHaveLength(2);
  });

  it('titles an untitled outage and gives a future start one minute', () => {
    const future = incident({ startedAt: new Date(now.getTime() + hour) });
    show(<NetworkStatusView status={status({ overall: 'outage', incident: future })} now={now} />);
    expect(screen.getAllByText('Network outage')).toHaveLength(2);
    expect(screen.getByText('Since 13:00 (1 min) — We are working on it')).toBeInTheDocument();
  });

  it('lists announcements with their end', () => {
    const notices = [
      { text: 'Works on Friday', until: new Date(2024, 4, 20, 18, 0) },
      { text: 'New prices', until: null },
    ];
    show(<NetworkStatusView status={status({ notices })} now={now} />);
    expect(screen.getByText('Announcements')).toBeInTheDocument();
    expect(screen.getByText('Works on Friday')).toBeInTheDocument();
    expect(screen.getByText('Until 18:00')).toBeInTheDocument();
    expect(screen.getByText('New prices')).toBeInTheDocument();
  });

  it('opens an empty history and closes it again', async () => {
    show(<NetworkStatusView status={status()} now={now} />);
    const toggle = screen.getByRole('button', { name: 'Recent incidents' });
    await userEvent.click(toggle);
    expect(screen.getByText('No incidents in the last 7 days')).toBeInTheDocument();
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(toggle);
    expect(screen.queryByText('No incidents in the last 7 days')).not.toBeInTheDocument();
  });

  it('shows past incidents with their facts and a resolved pill on every row', async () => {
    const history = [
      incident({
        title: 'Fibre cut',
        startedAt: new Date(2024, 4, 18, 9, 0),
        resolvedAt: new Date(2024, 4, 18, 10, 30),
      }),
      incident({ kind: 'maintenance', startedAt: new Date(2024, 4, 17, 8, 0) }),
    ];
    show(<NetworkStatusView status={status({ history })} now={now} />);
    await userEvent.click(screen.getByRole('button', { name: 'Recent incidents' }));
    expect(screen.getByText('Fibre cut')).toBeInTheDocument();
    expect(screen.getByText(plain(/^18 \S+ · 09:00 – 10:30 · Lasted 1 h 30 min$/))).toBeInTheDocument();
    expect(screen.getByText('Network maintenance')).toBeInTheDocument();
    expect(screen.getByText(/^17 \S+$/)).toBeInTheDocument();
    expect(screen.getAllByText('Resolved')).toHaveLength(2);
  });

  it('shows zones with the mean uptime, day tooltips and an app-kind zone name', () => {
    const zones = [
      zone(days(Array(7).fill('ok'))),
      // 50 minutes down in a week of data: 99.5 %.
      zone(days(['ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'minor'], [0, 0, 0, 0, 0, 0, 50]), { state: 'partial' }),
      zone(days(['none', 'none']), { name: '', state: 'operational' }),
    ];
    show(<NetworkStatusView status={status({ zones })} now={now} />);
    expect(screen.getByText(plain('7-day uptime 99.75%'))).toBeInTheDocument();
    const rows = screen.getAllByTestId('status-zone');
    expect(within(rows[0]).getByText('Working')).toBeInTheDocument();
    expect(within(rows[0]).getByText(plain('100%'))).toBeInTheDocument();
    expect(within(rows[1]).getByText('Partial outage')).toBeInTheDocument();
    expect(within(rows[1]).getByRole('button', { name: '05-16 · 50 min' })).toBeInTheDocument();
    expect(within(rows[1]).getByRole('button', { name: '05-10' })).toBeInTheDocument();
    expect(within(rows[2]).getByText('Your network')).toBeInTheDocument();
    expect(within(rows[2]).getByText('Working')).toBeInTheDocument();
    expect(within(rows[2]).queryByText(/%$/)).not.toBeInTheDocument();
    expect(screen.getByText('No data')).toBeInTheDocument();
  });
});

describe('zone day tooltips', () => {
  it('show on tap, one at a time, and go on a tap elsewhere or after a while', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    onTestFinished(() => void vi.useRealTimers());
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const zones = [zone(days(['ok', 'minor', 'ok'], [0, 50, 0]))];
    show(<NetworkStatusView status={status({ zones })} now={now} />);
    expect(screen.queryByRole('tooltip')).toBeNull();
    await user.click(screen.getByRole('button', { name: '05-11 · 50 min' }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('05-11 · 50 min');
    await user.click(screen.getByRole('button', { name: '05-12' }));
    expect(screen.getAllByRole('tooltip').map((tip) => tip.textContent)).toEqual(['05-12']);
    await user.click(document.body);
    expect(screen.queryByRole('tooltip')).toBeNull();
    await user.click(screen.getByRole('button', { name: '05-10' }));
    act(() => void vi.advanceTimersByTime(dayTipMs));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('PreLoginStatusCard', () => {
  it('puts the overall word before a suspected outage', () => {
    show(<PreLoginStatusCard status={status({ overall: 'maintenance', autoDown: true })} />);
    expect(screen.getByText('Network status: Network maintenance')).toBeInTheDocument();
  });

  it('reads all well in the success colour family', () => {
    const { container } = show(<PreLoginStatusCard status={status()} />);
    expect(screen.getByText('Network status: All systems operational')).toBeInTheDocument();
    expect(container.querySelector('[style*="--kv-c"]')?.getAttribute('style')).toContain(
      cssColor(darkPalette.success),
    );
  });
});
