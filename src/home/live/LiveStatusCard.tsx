// The live traffic card: current rates against the plan, a one-minute chart, address and
// connected time; an offline notice while the line is down.
import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { asBool, asInt, asString } from '../../lib/json';
import { parseDateTime } from '../../lib/dates';
import { useListenable } from '../../lib/notifier';
import { durationText, lastSeenText, missingText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientBar } from '../../ui/GradientBar';
import { DecorationsShown } from '../../ui/decorationLoop';
import { playTween } from '../../ui/heldTween';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette, withOpacity, type Argb } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { StatusPill } from '../../ui/StatusPill';
import { useReducedMotion } from '../../ui/mediaQuery';
import { chartMax, chartPoints, smoothPath } from './liveChart';
import { LivePoller } from './LiveController';
import { loadLiveReading } from './liveRequests';
import { bitrateParts, connectedSeconds, liveNotice, planShareCaption, tileFraction } from './liveRules';
import { ChartLegendItem, useBoxWidth } from '../chartParts';
import styles from './live.module.css';

export const liveDownColour: Argb = 0xff00e5a0;
export const liveUpColour: Argb = 0xffffb300;

const icons = {
  header: 0xf0635,
  down: 0xf01ab,
  up: 0xf001a,
  ip: 0xf02bf,
  uptime: 0xf012b,
  notice: 0xf815,
  off: 0xf02bd,
};

const colorVar = (name: string, c: Argb) => ({ [name]: cssColor(c) }) as CSSProperties;

export interface LiveStatusCardProps {
  snapshot: StatusSnapshot;
  /** Polling is allowed: the tab is shown in the foreground and the status is no longer the cached one. */
  active: boolean;
}

function usePoller(): LivePoller {
  const controller = useReadPortal();
  const [poller] = useState(
    () =>
      new LivePoller(
        {
          radius: controller.isRadius,
          fetch: () => loadLiveReading(controller),
          stillCurrent: () =>
            !controller.isDisposed &&
            controller.appState.findNetwork(controller.network.key) !== null &&
            controller.appState.isSignedIn(controller.network.key),
          onOnlineChanged: () => void controller.refresh(),
        },
        asBool(controller.snapshot?.data.online),
      ),
  );
  useEffect(() => () => poller.dispose(), [poller]);
  return useListenable(poller);
}

export function LiveStatusCard({ snapshot, active }: LiveStatusCardProps) {
  const poller = usePoller();
  const controller = useReadPortal();
  useEffect(() => poller.statusOnline(asBool(snapshot.data.online)), [poller, snapshot]);
  useEffect(() => poller.setActive(active), [poller, active]);

  if (!poller.lastOnline) return <OfflineView snapshot={snapshot} />;
  return (
    <OnlineView
      snapshot={snapshot}
      poller={poller}
      pulsing={active && poller.failures === 0}
      uptime={connectedSeconds(
        asInt(snapshot.data.uptime_sec),
        controller.lastRefresh,
        controller.showingCache,
      )}
    />
  );
}

interface OnlineViewProps {
  snapshot: StatusSnapshot;
  poller: LivePoller;
  pulsing: boolean;
  uptime: number | undefined;
}

function OnlineView({ snapshot, poller, pulsing, uptime }: OnlineViewProps) {
  const t = useTranslations();
  const palette = usePalette();
  const { reading, downSamples, upSamples, failures } = poller;
  const hasData = reading !== null && reading.downBps !== null;
  const down = hasData ? reading.downBps : null;
  const up = hasData ? (reading.upBps ?? 0) : null;
  const ip = snapshot.ip;
  const notice = liveNotice(reading, failures);
  return (
    <GlassCard accent={liveDownColour}>
      <div className={styles.card} data-testid="live-card" data-online="true">
        <div className={styles.header}>
          <span style={{ color: cssColor(readableTint(palette, liveDownColour)) }}>
            <Icon code={icons.header} size={20} />
          </span>
          <h2 className={styles.title}>{tr(t, 'live_title')}</h2>
          <StatusPill label={tr(t, 'live_badge')} color={palette.success} pulsing={pulsing} />
        </div>
        <div className={styles.pair}>
          <LiveStatTile
            label={tr(t, 'down')}
            bps={down}
            planText={snapshot.speedDown}
            samples={downSamples}
            icon={icons.down}
            color={liveDownColour}
          />
          <LiveStatTile
            label={tr(t, 'up')}
            bps={up}
            planText={snapshot.speedUp}
            samples={upSamples}
            icon={icons.up}
            color={liveUpColour}
          />
        </div>
        <LiveChart down={[...downSamples]} up={[...upSamples]} />
        <div className={styles.legend}>
          <ChartLegendItem color={liveDownColour} label={tr(t, 'down')} />
          <ChartLegendItem color={liveUpColour} label={tr(t, 'up')} />
          <span className={styles.lastMinute}>{tr(t, 'live_last_min')}</span>
        </div>
        {(ip !== '' || uptime !== undefined) && (
          <div className={styles.pair}>
            <InfoTile icon={icons.ip} label={tr(t, 'ip')} value={ip === '' ? missingText : ip} ltr />
            <InfoTile icon={icons.uptime} label={tr(t, 'uptime')} value={durationText(t, uptime)} />
          </div>
        )}
        {notice !== null && (
          <div key={notice.key} className={styles.notice} data-testid="live-notice">
            <NoticeBox
              text={tr(t, notice.key)}
              color={notice.tone === 'warning' ? palette.warning : palette.accent}
              icon={icons.notice}
            />
          </div>
        )}
      </div>
    </GlassCard>
  );
}

interface LiveStatTileProps {
  label: string;
  bps: number | null;
  planText: string;
  samples: readonly number[];
  icon: number;
  color: Argb;
}

export const figureFadeMs = 180;

/**
 * Fades the figure in each time its text changes. A held script animation rather than a
 * CSS one remounted per reading: it raises no animation events and leaves the main thread
 * alone until the next reading.
 */
function useFigureFade(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  const reduced = useReducedMotion();
  const shown = useContext(DecorationsShown);
  useLayoutEffect(() => {
    const el = ref.current;
    if (reduced || !shown || !el || typeof el.animate !== 'function') return undefined;
    const fade = playTween(el, { opacity: 0 }, { opacity: 1 }, figureFadeMs, 'ease-out');
    return () => fade.cancel();
    // A new text is what starts the fade.
    // oxlint-disable-next-line react-hooks/exhaustive-deps, react/exhaustive-effect-dependencies
  }, [text, reduced, shown]);
  return ref;
}

function LiveStatTile({ label, bps, planText, samples, icon, color }: LiveStatTileProps) {
  const t = useTranslations();
  const palette = usePalette();
  const { value, unitKey } = bitrateParts(bps);
  const figure = useFigureFade(value);
  return (
    <div className={`${styles.tile} ${styles.colored}`} style={colorVar('--kv-c', color)}>
      <div className={styles.tileHead} style={{ color: cssColor(readableTint(palette, color)) }}>
        <Icon code={icon} size={14} />
        <span className={styles.tileLabel}>{label}</span>
      </div>
      <div className={styles.figure}>
        <span className={styles.figureRun} dir="ltr">
          <span ref={figure} className={styles.number}>
            {value}
          </span>
          {unitKey !== '' && <span className={styles.unit}>{tr(t, unitKey)}</span>}
        </span>
      </div>
      <GradientBar value={bps === null ? 0 : tileFraction(bps, planText, samples)} color={color} />
      <span className={styles.caption}>{planShareCaption(t, bps, planText)}</span>
    </div>
  );
}

function InfoTile({
  icon,
  label,
  value,
  ltr = false,
}: {
  icon: number;
  label: string;
  value: string;
  ltr?: boolean;
}) {
  return (
    <div className={styles.tile}>
      <div className={styles.infoHead}>
        <Icon code={icon} size={13} />
        <span className={styles.tileLabel}>{label}</span>
      </div>
      <span className={styles.infoValue} dir={ltr ? 'ltr' : undefined}>
        {value}
      </span>
    </div>
  );
}

const chartHeight = 66;

export function LiveChart({ down, up }: { down: readonly number[]; up: readonly number[] }) {
  const palette = usePalette();
  const { ref, width: w } = useBoxWidth(300);
  const h = chartHeight;
  const lineColor = (c: Argb) => (palette.dark ? c : readableTint(palette, c, 3));
  const downColor = lineColor(liveDownColour);
  const upColor = lineColor(liveUpColour);
  const max = chartMax(down, up);
  const downPoints = chartPoints(down, max, w, h);
  const upPoints = chartPoints(up, max, w, h);
  const downPath = smoothPath(downPoints);
  const upPath = smoothPath(upPoints);
  const lastDown = downPoints.at(-1);
  const lastUp = upPoints.at(-1);
  return (
    <div ref={ref} className={styles.chart} dir="ltr">
      {down.length > 0 && (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} data-testid="live-chart" aria-hidden="true">
          <defs>
            <linearGradient id="kv-live-fill" x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={cssColor(withOpacity(downColor, 0.45))} />
              <stop offset="1" stopColor={cssColor(withOpacity(downColor, 0))} />
            </linearGradient>
            <filter id="kv-live-glow" x="-10%" y="-50%" width="120%" height="200%">
              <feGaussianBlur stdDeviation="4" />
            </filter>
          </defs>
          {downPoints.length >= 2 && (
            <>
              <path
                d={`${downPath} L${lastDown!.x} ${h} L${downPoints[0].x} ${h} Z`}
                fill="url(#kv-live-fill)"
              />
              <path
                d={downPath}
                fill="none"
                stroke={cssColor(withOpacity(downColor, 0.35))}
                strokeWidth={5}
                filter="url(#kv-live-glow)"
              />
              <path
                d={downPath}
                fill="none"
                stroke={cssColor(downColor)}
                strokeWidth={2.2}
                strokeLinejoin="round"
              />
            </>
          )}
          {upPoints.length >= 2 && (
            <path
              d={upPath}
              fill="none"
              stroke={cssColor(upColor)}
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeDasharray="4 3"
            />
          )}
          {lastDown && <EndDot x={lastDown.x} y={lastDown.y} color={downColor} />}
          {lastUp && <EndDot x={lastUp.x} y={lastUp.y} color={upColor} />}
        </svg>
      )}
    </div>
  );
}

function EndDot({ x, y, color }: { x: number; y: number; color: Argb }) {
  return (
    <>
      <circle cx={x} cy={y} r={6} fill={cssColor(withOpacity(color, 0.25))} />
      <circle cx={x} cy={y} r={3} fill={cssColor(color)} />
    </>
  );
}

function lastSeenLabel(t: ReturnType<typeof useTranslations>, text: string): string {
  const date = parseDateTime(text);
  return date === null ? text : lastSeenText(t, date);
}

function OfflineView({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const lastSeen = asString(snapshot.data.last_seen);
  return (
    <GlassCard>
      <div className={styles.offline} data-testid="live-card" data-online="false">
        <span className={styles.offIcon}>
          <Icon code={icons.off} size={22} />
        </span>
        <div className={styles.offTexts}>
          <h2 className={styles.title}>{tr(t, 'off_title')}</h2>
          <p className={styles.offSub}>
            {lastSeen === '' ? tr(t, 'off_sub') : tr(t, 'off_sub_seen', { t: lastSeenLabel(t, lastSeen) })}
          </p>
        </div>
      </div>
    </GlassCard>
  );
}
