import { Profiler } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { plain, withoutIsolates } from '../../test/bidi';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import type { JsonMap } from '../../lib/json';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { resetTestSheets } from '../../test/sheets';
import { LiveStatusCard } from './LiveStatusCard';
import type { ChartScene, LiveScene, TilesScene } from './livePaint';
import { livePainter } from './livePainter';

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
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

/** The scenes the card last handed its painter: the tiles (download first) and the chart. */
function drawn(paint: MockInstance<typeof livePainter.paint>) {
  const last = new Map<number, LiveScene>();
  for (const [id, scene] of paint.mock.calls) last.set(id, scene);
  const scenes = [...last.values()];
  const tiles = scenes.find((s): s is TilesScene => s.kind === 'tiles');
  const chart = scenes.find((s): s is ChartScene => s.kind === 'chart');
  return { down: tiles!.tiles[0], up: tiles!.tiles[1], chart: chart! };
}

/** A tile as a reader hears it: its figure, then its caption. */
const tileNamed = (figure: string, caption: string) =>
  screen.getByRole('img', { name: plain(`${figure}. ${withoutIsolates(caption)}`) });

describe('LiveStatusCard', () => {
  let paint: MockInstance<typeof livePainter.paint>;
  beforeEach(() => {
    paint = vi.spyOn(livePainter, 'paint');
  });

  it('shows each reading in the tiles and the chart, whose samples grow to the right', async () => {
    const { poll } = await showCard([
      { online: true, down_bps: 12_500_000, up_bps: 1_000_000 },
      { online: true, down_bps: 8_000_000, up_bps: 2_000_000 },
      { online: true, down_bps: 45_000_000, up_bps: 512 },
    ]);
    expect(tileNamed('12.5 Mbps', text('live_tile_of', { p: '63%', c: '20 Mbps' }))).toBeInTheDocument();
    expect(drawn(paint).down).toMatchObject({ value: '12.5', unit: 'Mbps', fraction: 0.625 });
    expect(drawn(paint).chart).toMatchObject({ down: [12_500_000], up: [1_000_000] });
    expect(screen.getByTestId('live-chart')).toBeVisible();

    await poll();
    expect(drawn(paint).down.value).toBe('8');
    expect(drawn(paint).up.value).toBe('2');
    expect(drawn(paint).chart.down).toEqual([12_500_000, 8_000_000]);

    await poll();
    expect(tileNamed('45 Mbps', text('live_tile_of', { p: '225%', c: '20 Mbps' }))).toBeInTheDocument();
    expect(drawn(paint).down.fraction).toBe(1);
    expect(drawn(paint).up).toMatchObject({ value: '512', unit: text('u_bps') });
    expect(drawn(paint).chart.up).toEqual([1_000_000, 2_000_000, 512]);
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

  it('hands later readings to the painter without drawing the card again', async () => {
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
    const fractions = () => [drawn(paint).down.fraction, drawn(paint).up.fraction];
    expect(fractions()).toEqual([0.25, 0.2]);
    const before = renders;
    await poll();
    expect(fractions()).toEqual([0.5, 0.4]);
    expect(tileNamed('10 Mbps', text('live_tile_of', { p: '50%', c: '20 Mbps' }))).toBeInTheDocument();
    await poll();
    expect(fractions()).toEqual([0.75, 0.0001]);
    expect(renders).toBe(before);
  });
});
