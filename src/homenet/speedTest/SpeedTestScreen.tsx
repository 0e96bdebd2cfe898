// The speed test page. Loaded on demand: callers `import()` this module.
import { tr, useTranslations } from '../../core/i18n/translations';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../lib/notifier';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, lerpColor, usePalette, withOpacity, type Argb, type Palette } from '../../ui/palette';
import { useReadPortal, useWatchPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { speedTestDisplay, type NoteTone } from './speedTestDisplay';
import { defaultSpeedTestDeps, SpeedTestScreenState, type SpeedTestDeps } from './speedTestRun';
import { unitText } from '../../ui/format';
import styles from './SpeedTestScreen.module.css';
import { checkCircleRounded, infoOutlineRounded, speedRounded } from '../../ui/icons';
import { inks } from '../../ui/tokens';

const speedIcon = speedRounded;
const infoIcon = infoOutlineRounded;
const checkIcon = checkCircleRounded;
const dash = '\u2014';

/** Mbps with one decimal below 10, none from 10 up. */
export function dialNumberText(value: number): string {
  // The digits are picked before rounding: 9.94 shows as 9.9 and 10.4 as 10.
  return value < 10 ? value.toFixed(1) : value.toFixed(0);
}

// cubic-bezier(0, 0, 0.58, 1): solve x(s) = p by bisection, give y(s).
function easeOut(p: number): number {
  // One coordinate of a cubic Bézier whose end points are fixed at 0 and 1, so only the two middle
  // control values are passed: 0 and 0.58 for x, 0 and 1 for y.
  const bez = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let lo = 0;
  let hi = 1;
  // x rises steadily with s, so halving the interval closes in on the one solution; 20 halvings
  // leave it narrower than a millionth.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0, 0.58) < p) lo = mid;
    else hi = mid;
  }
  // For p = 0.5 the search ends near s = 0.626, which gives about 0.68: two thirds of the way is
  // covered in half the time.
  return bez((lo + hi) / 2, 0, 1);
}

/** The dial's value, moving from the shown value to the new one over 260 ms. */
function useAnimatedValue(target: number): number {
  const [shown, setShown] = useState(target);
  // Mirrors the shown value so the effect can read it without depending on it. With `shown` as a
  // dependency, each frame would tear down the animation and start a new one.
  const shownRef = useRef(target);
  useEffect(() => {
    // A target that changes halfway through an animation continues from the value on screen, so
    // the dial doesn't jump.
    const from = shownRef.current;
    // True on mount, where both start at the target: the first value appears without animation.
    if (from === target) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1 so that a late frame can't overshoot. A frame's timestamp may also lie
      // slightly before `start`; `easeOut` then stays at about 0.
      const p = Math.min(1, (now - start) / 260);
      const value = from + (target - from) * easeOut(p);
      shownRef.current = value;
      setShown(value);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs on a new target and on unmount. Without it the old loop would go on writing its own
    // values next to the new one.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/**
 * SVG's y axis points down, so angles grow clockwise: 0° is right, 90° is the bottom, 180° is
 * left.
 */
function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/**
 * Angles are in degrees and the arc runs clockwise. The large-arc flag has to be set above 180°,
 * or SVG would take the short way round between the same two points. A sweep of 360° can't be
 * drawn like this, because start and end would coincide.
 */
function arcPath(cx: number, cy: number, r: number, from: number, sweep: number): string {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, from + sweep);
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${x1} ${y1}`;
}

/**
 * 150° is the lower left. Adding the 240° sweep gives 390°, which is 30° at the lower right,
 * leaving 120° open around the bottom.
 */
const startAngle = 150;
const fullSweep = 240;
/**
 * Pieces in a full gauge, 5° each; a partly filled one uses proportionally fewer.
 */
const segments = 48;

/** The 240° gauge; the gap is at the bottom. */
export function SpeedDial({ fraction, accent, dark }: { fraction: number; accent: Argb; dark: boolean }) {
  const w = 240;
  const c = w / 2;
  // Gives 106. The stroke is 14 wide, so its outer edge lies at 113 and leaves 7 units for the
  // glow before the side of the view box.
  const r = w / 2 - 14;
  const track = dark ? withOpacity(inks.white, 0.08) : withOpacity(inks.navy, 0x14 / 255);
  // Expects a fraction from 0 to 1; SpeedTestScreen clamps it before passing it in.
  const sweep = fullSweep * fraction;
  const parts: { d: string; color: string }[] = [];
  // At practically zero only the track is drawn; the round ends would otherwise leave a coloured
  // dot at the start.
  if (fraction > 0.002) {
    // SVG has no sweep gradient: short pieces, each in its own blend of the accent.
    const count = Math.max(1, Math.ceil(segments * fraction));
    // At a fraction of 0.5 the sweep is 120° in 24 pieces of 5°. The first has its middle at 2.5 /
    // 240, about 0.01, and the last at 117.5 / 240, about 0.49.
    for (let i = 0; i < count; i++) {
      const a = (sweep * i) / count;
      // Divided by the full sweep, not the filled one, so the blend belongs to a place on the
      // gauge and hardly shifts there as the arc grows.
      const mid = (a + sweep / count / 2) / fullSweep;
      // Each piece runs 0.3° past its end, under the next one, so no hairline gaps show between
      // them.
      parts.push({
        d: arcPath(c, c, r, startAngle + a, sweep / count + 0.3),
        color: cssColor(lerpColor(withOpacity(accent, 0.5), accent, mid)),
      });
    }
  }
  // The pieces have flat ends. Circles of radius 7, half the stroke width, round them off at both
  // points: the start in the first piece's colour, the tip in the full accent.
  const [ex, ey] = polar(c, c, r, startAngle + sweep);
  const [sx, sy] = polar(c, c, r, startAngle);
  return (
    <svg
      width={w}
      height={190}
      viewBox={`0 0 ${w} 190`}
      aria-hidden="true"
      data-fraction={fraction.toFixed(3)}
    >
      <defs>
        <filter id="kv-dial-glow" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="10" />
        </filter>
      </defs>
      <path
        d={arcPath(c, c, r, startAngle, fullSweep)}
        fill="none"
        stroke={cssColor(track)}
        strokeWidth={14}
        strokeLinecap="round"
      />
      {parts.length > 0 && (
        <>
          <path
            d={arcPath(c, c, r, startAngle, sweep)}
            fill="none"
            stroke={cssColor(withOpacity(accent, 0.35))}
            strokeWidth={14}
            strokeLinecap="round"
            filter="url(#kv-dial-glow)"
          />
          <circle cx={sx} cy={sy} r={7} fill={parts[0].color} />
          {parts.map((p) => (
            <path key={p.d} d={p.d} fill="none" stroke={p.color} strokeWidth={14} />
          ))}
          <circle cx={ex} cy={ey} r={7} fill={cssColor(accent)} />
        </>
      )}
    </svg>
  );
}

export function SpeedMetricTile({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
      <span className={styles.tileUnit}>{unit}</span>
    </div>
  );
}

const toneColor = (p: Palette, tone: NoteTone): Argb =>
  tone === 'warning' ? p.warning : tone === 'success' ? p.success : p.textMuted;

/**
 * Null means there is no figure, so it shows a dash; a measured zero still prints as a number.
 */
const fixed = (value: number | null, digits: number) => (value === null ? dash : value.toFixed(digits));

export interface SpeedTestScreenProps {
  /** Tests swap the measurements. */
  deps?: SpeedTestDeps;
}

export function SpeedTestScreen({ deps = defaultSpeedTestDeps }: SpeedTestScreenProps = {}) {
  const t = useTranslations();
  const palette = usePalette();
  const portal = useReadPortal();
  const watched = useWatchPortal();
  // The initializer runs once per mount, so one state object lives through all renders. A later
  // change of `portal` or `deps` doesn't reach it.
  const [state] = useState(() => new SpeedTestScreenState(portal, deps));
  useListenable(state);
  // The state keeps its identity, so this cleanup waits until the page goes away.
  useEffect(() => () => state.close(), [state]);

  // Without a snapshot the display gets null: the plan is then unknown and the line counts as
  // online.
  const display = speedTestDisplay(state, watched.snapshot?.data ?? null);
  const accent = display.secondAccent ? palette.accent2 : palette.accent;
  const animated = useAnimatedValue(state.live);
  // Only the arc is clamped. With a gauge maximum of 130, a value of 65 fills half; 150 fills it
  // all while the number still reads 150.
  const fraction = Math.min(1, Math.max(0, animated / display.gaugeMax));
  const mbps = tr(t, 'u_mbps');

  const rows = [
    <GlassCard key="dial" accent={accent}>
      <div className={styles.card}>
        <div className={styles.dial}>
          <SpeedDial fraction={fraction} accent={accent} dark={palette.dark} />
          <div className={styles.dialValue}>
            <span className={styles.number} data-testid="dial-value">
              {dialNumberText(animated)}
            </span>
            <span className={styles.unit}>{mbps}</span>
          </div>
        </div>
        <div
          key={display.phaseKey}
          className={`${styles.phase} ${state.phase === 'error' ? styles.phaseError : ''}`}
          role="status"
        >
          {tr(t, display.phaseKey)}
        </div>
        <div className={styles.tiles}>
          <SpeedMetricTile label={tr(t, 'sp_ping')} value={fixed(state.ping, 0)} unit={tr(t, 'sp_ms')} />
          <SpeedMetricTile label={tr(t, 'sp_down')} value={fixed(state.down, 1)} unit={mbps} />
          <SpeedMetricTile label={tr(t, 'sp_up')} value={fixed(state.up, 1)} unit={mbps} />
        </div>
        {state.phase === 'done' && state.jitter !== null && (
          <div className={styles.jitter}>
            {`${tr(t, 'sp_jitter')} ${unitText(state.jitter.toFixed(1), tr(t, 'sp_ms'))}`}
          </div>
        )}
        <div className={styles.action}>
          {state.running ? (
            <SecondaryButton label={tr(t, 'sp_stop')} fullWidth onTap={() => state.stopSpeedTest()} />
          ) : (
            <GradientButton
              label={tr(t, state.phase === 'idle' ? 'sp_start' : 'sp_again')}
              fullWidth
              onTap={() => void state.runSpeedTest()}
            />
          )}
        </div>
      </div>
    </GlassCard>,
  ];
  // Whether a verdict may appear is settled in speedTestDisplay; this part only picks colours. The
  // card and the line note can show together.
  const verdict = display.verdictCard;
  if (verdict) {
    const color = verdict.good ? palette.success : palette.warning;
    rows.push(
      <GlassCard key="verdict" accent={color}>
        <div className={styles.pct}>{tr(t, 'sp_pct', { p: verdict.pctText })}</div>
        <NoticeBox text={tr(t, verdict.verdictKey)} color={color} icon={checkIcon} />
      </GlassCard>,
    );
  }
  if (display.lineNote) {
    rows.push(
      <NoticeBox
        key="note"
        text={tr(t, display.lineNote.key)}
        color={toneColor(palette, display.lineNote.tone)}
        icon={infoIcon}
      />,
    );
  }
  // Shown from the first run on, during the measurement as well as after a result or an error.
  if (state.useProviderServer && state.phase !== 'idle') {
    rows.push(
      <div key="self" className={styles.selfNote}>
        {tr(t, 'sp_note_self')}
      </div>,
    );
  }

  // The frame's refresh does nothing here: in this component a run starts only from the button in
  // the dial card.
  return (
    <FeaturePageFrame
      title={tr(t, 'sp_title')}
      subtitle={tr(t, 'sp_note')}
      icon={speedIcon}
      busy={false}
      onRefresh={() => undefined}
      rows={rows}
    />
  );
}

export default SpeedTestScreen;
