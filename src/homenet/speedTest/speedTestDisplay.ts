// What the speed test page shows for a state and the subscriber's status.
import { parseSpeed, percentText } from '../../ui/format';
import { asBool, asString, type JsonMap } from '../../lib/json';
import type { SpeedTestPhase } from './speedTestRun';

/** A line note's colour: the palette's warning, secondary text (`textMuted`) or success colour. */
export type NoteTone = 'warning' | 'secondary' | 'success';

/**
 * The part of the run's state the display depends on. `down` is in Mbps while `peakLineBps` is in
 * bits per second, so they need converting before a comparison.
 */
export interface SpeedTestView {
  phase: SpeedTestPhase;
  down: number | null;
  peakLineBps: number;
  errorKey: string | null;
  verdict: string | null;
  pct: number | null;
}

export interface SpeedTestDisplay {
  /** Bits per second, or null. */
  planBps: number | null;
  /**
   * The full-scale value of the dial in Mbps.
   */
  gaugeMax: number;
  /** The upload phase is drawn in the second accent. */
  secondAccent: boolean;
  phaseKey: string;
  lineNote: { key: string; tone: NoteTone } | null;
  verdictCard: { pctText: string; verdictKey: string; good: boolean } | null;
}

const phaseKeys: Record<SpeedTestPhase, string> = {
  idle: 'sp_ph_idle',
  ping: 'sp_ph_ping',
  down: 'sp_ph_down',
  up: 'sp_ph_up',
  done: 'sp_ph_done',
  error: 'sp_err',
};

export function speedTestDisplay(state: SpeedTestView, snapshot: Readonly<JsonMap> | null): SpeedTestDisplay {
  const planBps = snapshot ? (parseSpeed(asString(snapshot.speed_down)) ?? null) : null;
  // Leaves 30% of headroom above the plan: 50 Mbps gives 65. A 5 Mbps plan would give 6.5 and is
  // raised to 10; an unknown plan gives 100.
  const gaugeMax = planBps === null ? 100 : Math.max(10, (planBps / 1e6) * 1.3);
  const phaseKey = state.phase === 'error' ? (state.errorKey ?? 'sp_err') : phaseKeys[state.phase];

  let lineNote: SpeedTestDisplay['lineNote'] = null;
  if (state.phase === 'done' && state.down !== null) {
    const down = state.down * 1e6;
    const online = snapshot === null || asBool(snapshot.online);
    // The first match wins, so the order matters. At 100 Mbps measured, a line peak below 35 Mbps
    // means the traffic didn't run over this line, which rules out judging it against the plan.
    // For a 50 Mbps plan the "over" note needs more than 57.5.
    if (!online) lineNote = { key: 'sp_offline', tone: 'warning' };
    else if (state.peakLineBps > 0 && down * 0.35 > state.peakLineBps)
      lineNote = { key: 'sp_not_line', tone: 'warning' };
    else if (planBps !== null && down > planBps * 1.15) lineNote = { key: 'sp_over', tone: 'secondary' };
    else if (state.peakLineBps >= 1) lineNote = { key: 'sp_line_ok', tone: 'success' };
  }

  let verdictCard: SpeedTestDisplay['verdictCard'] = null;
  const { verdict, pct } = state;
  // With either of these notes the result says nothing about the subscriber's line, so a verdict
  // beside it would contradict it.
  const hidden = lineNote?.key === 'sp_not_line' || lineNote?.key === 'sp_offline';
  if (verdict !== null && pct !== null && verdict !== 'not_line' && verdict !== 'unknown' && !hidden) {
    verdictCard = {
      pctText: percentText(Math.min(999, Math.max(0, pct))),
      verdictKey: `sp_v_${verdict}`,
      good: verdict === 'full' || verdict === 'ok',
    };
  }
  return { planBps, gaugeMax, secondAccent: state.phase === 'up', phaseKey, lineNote, verdictCard };
}
