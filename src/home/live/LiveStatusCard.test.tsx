import { Profiler } from 'react';
import { act, cleanup, screen, within } from '@testing-library/react';
import { plain } from '../../test/bidi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import type { JsonMap } from '../../lib/json';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { resetTestSheets } from '../../test/sheets';
import { scrollSettleMs } from '../../ui/motion';
import { LiveStatusCard } from './LiveStatusCard';

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => {
  cleanup();
  resetTestSheets();
  vi.useRealTimers();
});

/** The card on an app-kind network whose "now" answers the readings in turn, the last one for good. */
async function showCard(readings: JsonMap[], status: JsonMap = {}, onRender?: () => void) {
  vi.useFakeTimers();
  let next = 0;
  const setup = await signedInNetwork({
    status: { online: true, speed_down: '20M', speed_up: '5M', uptime_sec: 3600, ...status },
    replies: { 'GET now': () => ({ status: 200, body: readings[Math.min(next++, readings.length - 1)] }) },
  });
  setup.controller.lastRefresh = new Date();
  const snapshot = setup.controller.snapshot as StatusSnapshot;
  const card = <LiveStatusCard snapshot={snapshot} active />;
  renderInShell(
    onRender ? (
      <Profiler id="live" onRender={onRender}>
        {card}
      </Profiler>
    ) : (
      card
    ),
    setup,
  );
  /** Lets the next poll run and its reply land. */
  const poll = () => act(() => vi.advanceTimersByTimeAsync(1_000));
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { poll };
}

const chartPath = () => screen.getByTestId('live-chart').querySelectorAll('path')[2].getAttribute('d') ?? '';

describe('LiveStatusCard', () => {
  it('shows each reading in the figures, the captions and the chart, whose line grows to the right edge', async () => {
    const { poll } = await showCard([
      { online: true, down_bps: 12_500_000, up_bps: 1_000_000 },
      { online: true, down_bps: 8_000_000, up_bps: 2_000_000 },
      { online: true, down_bps: 45_000_000, up_bps: 512 },
    ]);
    const card = screen.getByTestId('live-card');
    expect(within(card).getByText('12.5')).toBeInTheDocument();
    expect(
      within(card).getByText(plain(text('live_tile_of', { p: '63%', c: '20 Mbps' }))),
    ).toBeInTheDocument();
    // One sample: only the end dot, no line yet.
    expect(chartPath()).toBe('');
    expect(screen.getByTestId('live-chart')).toHaveAttribute('visibility', 'visible');

    await poll();
    expect(within(card).getByText('8')).toBeInTheDocument();
    expect(within(card).getByText('2')).toBeInTheDocument();
    const twoPoints = chartPath();
    expect(twoPoints).toMatch(/^M\S+ \S+ C/);

    await poll();
    expect(within(card).getByText('45')).toBeInTheDocument();
    expect(within(card).getByText('512')).toBeInTheDocument();
    expect(
      within(card).getByText(plain(text('live_tile_of', { p: '225%', c: '20 Mbps' }))),
    ).toBeInTheDocument();
    expect(chartPath()).not.toBe(twoPoints);
    expect(chartPath().split(' C')).toHaveLength(3);
  });

  it('says it is measuring until a rate comes, and switches to the offline view when the line goes down', async () => {
    const { poll } = await showCard([
      { online: true, reason: 'warming' },
      { online: true, down_bps: 1_000 },
      { online: false },
    ]);
    expect(screen.getByTestId('live-notice')).toHaveTextContent(text('live_warming'));
    await poll();
    expect(screen.queryByTestId('live-notice')).toBeNull();
    expect(screen.getByTestId('live-card')).toHaveAttribute('data-online', 'true');
    await poll();
    expect(screen.getByTestId('live-card')).toHaveAttribute('data-online', 'false');
    expect(screen.getByText(text('off_title'))).toBeInTheDocument();
  });

  it('writes later readings into the tiles and bars without drawing the card again', async () => {
    let renders = 0;
    const { poll } = await showCard(
      [
        { online: true, down_bps: 5_000_000, up_bps: 1_000_000 },
        { online: true, down_bps: 10_000_000, up_bps: 2_000_000 },
        { online: true, down_bps: 15_000_000, up_bps: 500 },
      ],
      {},
      () => (renders += 1),
    );
    const bars = () => screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'));
    expect(bars()).toEqual(['25', '20']);
    const before = renders;
    // Each figure keeps its text node: the reading changes the text in place.
    const figureTexts = () =>
      screen.getAllByText(/^\d+(\.\d+)?$/).map((el) => [el.firstChild, el.textContent] as const);
    const firstTexts = figureTexts();
    await poll();
    expect(screen.getByText(plain(text('live_tile_of', { p: '50%', c: '20 Mbps' })))).toBeInTheDocument();
    const nextTexts = figureTexts();
    expect(nextTexts.map(([node]) => node)).toEqual(firstTexts.map(([node]) => node));
    expect(nextTexts.map(([, value]) => value)).not.toEqual(firstTexts.map(([, value]) => value));
    expect(bars()).toEqual(['50', '40']);
    await poll();
    expect(within(screen.getByTestId('live-card')).getByText('500')).toBeInTheDocument();
    expect(screen.getByText(text('u_bps'))).toBeVisible();
    expect(bars()).toEqual(['75', '0']);
    expect(renders).toBe(before);
  });

  it('holds readings while the page scrolls and draws the latest once the scroll has settled', async () => {
    await showCard([
      { online: true, down_bps: 5_000_000, up_bps: 1_000_000 },
      { online: true, down_bps: 7_000_000, up_bps: 1_000_000 },
      { online: true, down_bps: 9_000_000, up_bps: 1_000_000 },
    ]);
    const card = screen.getByTestId('live-card');
    const path = chartPath();
    // A finger on the page through two polls.
    for (let i = 0; i < 4; i++) {
      act(() => void window.dispatchEvent(new Event('touchmove')));
      await act(() => vi.advanceTimersByTimeAsync(500));
    }
    expect(within(card).getByText('5')).toBeInTheDocument();
    expect(chartPath()).toBe(path);
    await act(() => vi.advanceTimersByTimeAsync(scrollSettleMs));
    expect(within(card).getByText('9')).toBeInTheDocument();
    expect(chartPath()).not.toBe(path);
  });
});
