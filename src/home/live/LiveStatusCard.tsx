// The live traffic card: current rates against the plan, a one-minute chart, address and
// connected time; an offline notice while the line is down.
import {
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { tr, trDynamic, useTranslations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { asBool, asInt, asString } from '../../lib/json';
import { parseDateTime } from '../../lib/dates';
import { ChangeNotifier, useSelected, type Listenable } from '../../lib/notifier';
import { durationText, lastSeenText, missingText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientBar, type BarSource } from '../../ui/GradientBar';
import { DecorationsShown } from '../../ui/decorationLoop';
import { playTween } from '../../ui/heldTween';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette, withOpacity, type Argb } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { StatusPill } from '../../ui/StatusPill';
import { useReducedMotion } from '../../ui/mediaQuery';
import { watchScrolling } from '../../ui/motion';
import { chartMax, chartPoints, smoothPath } from './liveChart';
import { LivePoller } from './LiveController';
import { loadLiveReading } from './liveRequests';
import { bitrateParts, connectedSeconds, liveNotice, planShareCaption, tileFraction } from './liveRules';
import { ChartLegendItem, useBoxWidth } from '../chartParts';
import styles from './live.module.css';
import {
  infoOutlineRounded,
  monitorHeartOutlined,
  northRounded,
  scheduleRounded,
  southRounded,
  wifiOffRounded,
  wifiRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';
import { accents } from '../../ui/tokens';

export const liveDownColour: Argb = accents.mint;
export const liveUpColour: Argb = accents.gold;

const icons = {
  header: monitorHeartOutlined,
  down: southRounded,
  up: northRounded,
  ip: wifiRounded,
  uptime: scheduleRounded,
  notice: infoOutlineRounded,
  off: wifiOffRounded,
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
  return poller;
}

/**
 * The readings as the card's pieces draw them: not while the page scrolls, where a
 * reading's frame (the card's style, layout and paint, and its fades) would land in the
 * middle of the scroll; the latest is drawn once the scroll has settled.
 */
function useDrawnReadings(poller: LivePoller): Listenable {
  const [drawn] = useState(() => new ChangeNotifier());
  // Before the poller starts (an effect), so that no reading goes by unseen.
  useLayoutEffect(() => {
    let scrolling = false;
    let held = false;
    const pass = () => {
      if (scrolling) held = true;
      else drawn.notify();
    };
    const stopWatching = watchScrolling((now) => {
      scrolling = now;
      if (!now && held) {
        held = false;
        drawn.notify();
      }
    });
    poller.addListener(pass);
    return () => {
      stopWatching();
      poller.removeListener(pass);
    };
  }, [poller, drawn]);
  return drawn;
}

/**
 * The card itself draws again only when its shape changes (online or offline, the notice,
 * the badge's pulse); each reading reaches the pieces that show it, which draw alone.
 */
export function LiveStatusCard({ snapshot, active }: LiveStatusCardProps) {
  const poller = usePoller();
  useEffect(() => poller.statusOnline(asBool(snapshot.data.online)), [poller, snapshot]);
  useEffect(() => poller.setActive(active), [poller, active]);
  const online = useSelected(poller, () => poller.lastOnline);
  const pulsing = useSelected(poller, () => active && poller.failures === 0);
  const notice = useSelected(poller, () => liveNotice(poller.reading, poller.failures)?.key ?? null);
  const readings = useDrawnReadings(poller);

  if (!online) return <OfflineView snapshot={snapshot} />;
  return (
    <OnlineView
      snapshot={snapshot}
      poller={poller}
      readings={readings}
      pulsing={pulsing}
      noticeKey={notice}
    />
  );
}

interface OnlineViewProps {
  snapshot: StatusSnapshot;
  poller: LivePoller;
  /** Tells when a reading is to be drawn. */
  readings: Listenable;
  pulsing: boolean;
  noticeKey: string | null;
}

function OnlineView({ snapshot, poller, readings, pulsing, noticeKey }: OnlineViewProps) {
  const t = useTranslations();
  const palette = usePalette();
  const ip = snapshot.ip;
  const hasUptime = asInt(snapshot.data.uptime_sec) !== undefined;
  const hasData = useSelected(poller, () => poller.reading !== null && poller.reading.downBps !== null);
  return (
    <GlassCard accent={liveDownColour} className={styles.contained}>
      <div className={styles.card} data-testid="live-card" data-online="true">
        <div className={styles.header}>
          <span style={{ color: cssColor(readableTint(palette, liveDownColour)) }}>
            <Icon icon={icons.header} size={20} />
          </span>
          <h2 className={styles.title}>{tr(t, 'live_title')}</h2>
          {/* "Live" over figures that are all "—" would say what the card cannot show. */}
          {hasData && <StatusPill label={tr(t, 'live_badge')} color={palette.success} pulsing={pulsing} />}
        </div>
        <div className={styles.pair}>
          <LiveStatTile
            poller={poller}
            readings={readings}
            direction="down"
            label={tr(t, 'down')}
            planText={snapshot.speedDown}
            icon={icons.down}
            color={liveDownColour}
          />
          <LiveStatTile
            poller={poller}
            readings={readings}
            direction="up"
            label={tr(t, 'up')}
            planText={snapshot.speedUp}
            icon={icons.up}
            color={liveUpColour}
          />
        </div>
        <LiveChart poller={poller} readings={readings} />
        <div className={styles.legend}>
          <ChartLegendItem color={liveDownColour} label={tr(t, 'down')} />
          <ChartLegendItem color={liveUpColour} label={tr(t, 'up')} />
          <span className={styles.lastMinute}>{tr(t, 'live_last_min')}</span>
        </div>
        {(ip !== '' || hasUptime) && (
          <div className={styles.pair}>
            <InfoTile icon={icons.ip} label={tr(t, 'ip')} value={ip === '' ? missingText : ip} ltr />
            <UptimeTile readings={readings} snapshot={snapshot} />
          </div>
        )}
        {noticeKey !== null && (
          <div key={noticeKey} className={styles.notice} data-testid="live-notice">
            <NoticeBox
              text={trDynamic(t, noticeKey)}
              color={noticeKey === 'live_err' ? palette.warning : palette.accent}
              icon={icons.notice}
            />
          </div>
        )}
      </div>
    </GlassCard>
  );
}

type Direction = 'down' | 'up';

/** A direction's rate in the last reading: none until a reading with a download rate. */
function directionValue(poller: LivePoller, direction: Direction): number | null {
  const reading = poller.reading;
  if (reading === null || reading.downBps === null) return null;
  return direction === 'down' ? reading.downBps : (reading.upBps ?? 0);
}

interface LiveStatTileProps {
  poller: LivePoller;
  readings: Listenable;
  direction: Direction;
  label: string;
  planText: string;
  icon: IconPath;
  color: Argb;
}

export const figureFadeMs = 180;

/** Fades an element in: a held script animation, which leaves the main thread alone until the next reading. */
function fadeIn(el: HTMLElement): Animation | null {
  if (typeof el.animate !== 'function') return null;
  return playTween(el, { opacity: 0 }, { opacity: 1 }, figureFadeMs, 'ease-out');
}

/**
 * Writes `text` into `el`, in place in its one text node where it has one: a text node that
 * is replaced costs the page a style and layout-tree update besides the layout. Says
 * whether the text changed.
 */
function setText(el: Element | null, text: string): boolean {
  if (!el || el.textContent === text) return false;
  const only = el.firstChild;
  if (only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE) (only as Text).data = text;
  else el.textContent = text;
  return true;
}

/**
 * Runs `write` after each render (rare: the card's shape or texts changed) and after each
 * reading drawn, which so changes the page without a render.
 */
function useFollowReadings(readings: Listenable, write: () => void) {
  const run = useEffectEvent(write);
  useLayoutEffect(() => {
    run();
  });
  useLayoutEffect(() => {
    const follow = () => run();
    readings.addListener(follow);
    return () => readings.removeListener(follow);
  }, [readings]);
}

/**
 * One direction's figure, bar and caption. It draws once; each reading writes its texts
 * and moves its bar directly, and fades the figure in when its text changes.
 */
function LiveStatTile({ poller, readings, direction, label, planText, icon, color }: LiveStatTileProps) {
  const t = useTranslations();
  const palette = usePalette();
  const reduced = useReducedMotion();
  const shown = useContext(DecorationsShown);
  const figure = useRef<HTMLSpanElement>(null);
  const unit = useRef<HTMLSpanElement>(null);
  const caption = useRef<HTMLSpanElement>(null);
  const fade = useRef<Animation | null>(null);
  const bar = useMemo<BarSource>(
    () => ({
      notifier: readings,
      read: () => {
        const value = directionValue(poller, direction);
        const samples = direction === 'down' ? poller.downSamples : poller.upSamples;
        return value === null ? 0 : tileFraction(value, planText, samples);
      },
    }),
    [poller, readings, direction, planText],
  );
  const first = bitrateParts(directionValue(poller, direction));
  useFollowReadings(readings, () => {
    const bps = directionValue(poller, direction);
    const { value, unitKey } = bitrateParts(bps);
    const el = figure.current;
    if (el && setText(el, value)) {
      fade.current?.cancel();
      fade.current = reduced || !shown ? null : fadeIn(el);
    }
    if (unit.current) {
      unit.current.hidden = unitKey === '';
      setText(unit.current, unitKey === '' ? '' : tr(t, unitKey));
    }
    setText(caption.current, planShareCaption(t, bps, planText));
  });
  // A tile that stops being drawn, or unmounts, ends its fade.
  useLayoutEffect(() => {
    if (reduced || !shown) fade.current?.cancel();
  }, [reduced, shown]);
  useLayoutEffect(() => () => fade.current?.cancel(), []);
  return (
    <div className={`${styles.tile} ${styles.colored}`} style={colorVar('--kv-c', color)}>
      <div className={styles.tileHead} style={{ color: cssColor(readableTint(palette, color)) }}>
        <Icon icon={icon} size={14} />
        <span className={styles.tileLabel}>{label}</span>
      </div>
      <div className={styles.figure}>
        <span className={styles.figureRun} dir="ltr">
          <span ref={figure} className={styles.number}>
            {first.value}
          </span>
          <span ref={unit} className={styles.unit} hidden={first.unitKey === ''}>
            {first.unitKey === '' ? '' : tr(t, first.unitKey)}
          </span>
        </span>
      </div>
      <GradientBar value={0} source={bar} color={color} />
      <span ref={caption} className={styles.caption}>
        {planShareCaption(t, directionValue(poller, direction), planText)}
      </span>
    </div>
  );
}

/** The connected time, which grows with every reading; written without a render. */
function UptimeTile({ readings, snapshot }: { readings: Listenable; snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const controller = useReadPortal();
  const value = useRef<HTMLSpanElement>(null);
  const text = () =>
    durationText(
      t,
      connectedSeconds(asInt(snapshot.data.uptime_sec), controller.lastRefresh, controller.showingCache),
    );
  useFollowReadings(readings, () => {
    setText(value.current, text());
  });
  return <InfoTile icon={icons.uptime} label={tr(t, 'uptime')} value={text()} valueRef={value} />;
}

function InfoTile({
  icon,
  label,
  value,
  ltr = false,
  valueRef,
}: {
  icon: IconPath;
  label: string;
  value: string;
  ltr?: boolean;
  valueRef?: Ref<HTMLSpanElement>;
}) {
  return (
    <div className={styles.tile}>
      <div className={styles.infoHead}>
        <Icon icon={icon} size={13} />
        <span className={styles.tileLabel}>{label}</span>
      </div>
      <span ref={valueRef} className={styles.infoValue} dir={ltr ? 'ltr' : undefined}>
        {value}
      </span>
    </div>
  );
}

const chartHeight = 66;

/** The chart's paths and end dots for two series on a chart w wide. */
export function liveChartShapes(down: readonly number[], up: readonly number[], w: number) {
  const h = chartHeight;
  const max = chartMax(down, up);
  const downPoints = chartPoints(down, max, w, h);
  const upPoints = chartPoints(up, max, w, h);
  const line = downPoints.length >= 2 ? smoothPath(downPoints) : '';
  const first = downPoints[0];
  const last = downPoints.at(-1);
  return {
    fill: line === '' ? '' : `${line} L${last!.x} ${h} L${first.x} ${h} Z`,
    line,
    upLine: upPoints.length >= 2 ? smoothPath(upPoints) : '',
    downDot: last ?? null,
    upDot: upPoints.at(-1) ?? null,
  };
}

const setPath = (el: SVGPathElement | null, d: string) => {
  if (el && el.getAttribute('d') !== d) el.setAttribute('d', d);
};

/**
 * The one-minute chart. Its elements are made once; each reading drawn only moves them
 * (the paths' `d` and the end dots), without a render: the samples come from the poller.
 */
export function LiveChart({ poller, readings }: { poller: LivePoller; readings: Listenable }) {
  const palette = usePalette();
  const { ref, width: w } = useBoxWidth(300);
  const h = chartHeight;
  const lineColor = (c: Argb) => (palette.dark ? c : readableTint(palette, c, 3));
  const downColor = lineColor(liveDownColour);
  const upColor = lineColor(liveUpColour);
  const svg = useRef<SVGSVGElement>(null);
  const fill = useRef<SVGPathElement>(null);
  const glow = useRef<SVGPathElement>(null);
  const line = useRef<SVGPathElement>(null);
  const upLine = useRef<SVGPathElement>(null);
  const downDot = useRef<SVGGElement>(null);
  const upDot = useRef<SVGGElement>(null);

  useLayoutEffect(() => {
    const draw = () => {
      const shapes = liveChartShapes(poller.downSamples, poller.upSamples, w);
      const empty = poller.downSamples.length === 0;
      svg.current?.setAttribute('visibility', empty ? 'hidden' : 'visible');
      setPath(fill.current, shapes.fill);
      setPath(glow.current, shapes.line);
      setPath(line.current, shapes.line);
      setPath(upLine.current, shapes.upLine);
      placeDot(downDot.current, shapes.downDot);
      placeDot(upDot.current, shapes.upDot);
    };
    draw();
    readings.addListener(draw);
    return () => readings.removeListener(draw);
  }, [poller, readings, w]);

  return (
    <div ref={ref} className={styles.chart} dir="ltr">
      <svg
        ref={svg}
        width={w}
        height={h}
        viewBox={`0 0 ${w} ${h}`}
        data-testid="live-chart"
        aria-hidden="true"
        visibility="hidden"
      >
        <defs>
          <linearGradient id="kv-live-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={cssColor(withOpacity(downColor, 0.45))} />
            <stop offset="1" stopColor={cssColor(withOpacity(downColor, 0))} />
          </linearGradient>
          <filter id="kv-live-glow" x="-10%" y="-50%" width="120%" height="200%">
            <feGaussianBlur stdDeviation="4" />
          </filter>
        </defs>
        <path ref={fill} fill="url(#kv-live-fill)" />
        <path
          ref={glow}
          fill="none"
          stroke={cssColor(withOpacity(downColor, 0.35))}
          strokeWidth={5}
          filter="url(#kv-live-glow)"
        />
        <path ref={line} fill="none" stroke={cssColor(downColor)} strokeWidth={2.2} strokeLinejoin="round" />
        <path
          ref={upLine}
          fill="none"
          stroke={cssColor(upColor)}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeDasharray="4 3"
        />
        <EndDot ref={downDot} color={downColor} />
        <EndDot ref={upDot} color={upColor} />
      </svg>
    </div>
  );
}

/** Moves an end dot to its point, or hides it when its series is empty. */
function placeDot(dot: SVGGElement | null, at: { x: number; y: number } | null) {
  if (!dot) return;
  if (at === null) {
    dot.setAttribute('visibility', 'hidden');
    return;
  }
  dot.setAttribute('visibility', 'visible');
  dot.setAttribute('transform', `translate(${at.x} ${at.y})`);
}

function EndDot({ ref, color }: { ref: Ref<SVGGElement>; color: Argb }) {
  return (
    <g ref={ref} visibility="hidden">
      <circle r={6} fill={cssColor(withOpacity(color, 0.25))} />
      <circle r={3} fill={cssColor(color)} />
    </g>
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
          <Icon icon={icons.off} size={22} />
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
