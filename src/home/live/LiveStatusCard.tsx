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
  type RefObject,
} from 'react';
import { inArabic, tr, trDynamic, useTranslations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { clamp01 } from '../../lib/easing';
import { asBool, asInt, asString } from '../../lib/json';
import { parseDateTime } from '../../lib/dates';
import { useSelected, type Listenable } from '../../lib/notifier';
import { durationText, lastSeenText, missingText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { DecorationsShown } from '../../ui/decorationLoop';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import {
  cssColor,
  lerpColor,
  readableTint,
  usePalette,
  withOpacity,
  type Argb,
  type Palette,
} from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { StatusPill } from '../../ui/StatusPill';
import { useReducedMotion } from '../../ui/mediaQuery';
import { captionLines, livePainter } from './livePainter';
import { tileDrawnHeight, tileMetrics, type TileScene } from './livePaint';
import { LivePoller } from './LiveController';
import { loadLiveReading } from './liveRequests';
import { bitrateParts, connectedSeconds, liveNotice, planShareCaption, tileFraction } from './liveRules';
import { ChartLegendItem } from '../chartParts';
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

  if (!online) return <OfflineView snapshot={snapshot} />;
  return <OnlineView snapshot={snapshot} poller={poller} pulsing={pulsing} noticeKey={notice} />;
}

interface OnlineViewProps {
  snapshot: StatusSnapshot;
  poller: LivePoller;
  pulsing: boolean;
  noticeKey: string | null;
}

function OnlineView({ snapshot, poller, pulsing, noticeKey }: OnlineViewProps) {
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
        <LiveStatPair poller={poller} snapshot={snapshot} />
        <LiveChart poller={poller} />
        <div className={styles.legend}>
          <ChartLegendItem color={liveDownColour} label={tr(t, 'down')} />
          <ChartLegendItem color={liveUpColour} label={tr(t, 'up')} />
          <span className={styles.lastMinute}>{tr(t, 'live_last_min')}</span>
        </div>
        {(ip !== '' || hasUptime) && (
          <div className={styles.pair}>
            <InfoTile icon={icons.ip} label={tr(t, 'ip')} value={ip === '' ? missingText : ip} ltr />
            <UptimeTile poller={poller} snapshot={snapshot} />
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

const tiles = [
  { direction: 'down', label: 'down', color: liveDownColour, icon: icons.down },
  { direction: 'up', label: 'up', color: liveUpColour, icon: icons.up },
] as const;

/**
 * Writes `text` into `el`, in place in its one text node where it has one: a text node that
 * is replaced costs the page a style and layout-tree update besides the layout.
 */
function setText(el: Element | null, text: string) {
  if (!el || el.textContent === text) return;
  const only = el.firstChild;
  if (only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE) (only as Text).data = text;
  else el.textContent = text;
}

/** Runs `write` after each render (rare: the card's shape or texts changed) and after each reading. */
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

/** The tile's inline padding, which the drawing keeps too. */
const tileInset = 12;

/**
 * A canvas the live painter draws, laid over `frame`; it is made here rather than by React
 * so that each mount hands a fresh one over. `draw` posts its scene after each render, each
 * reading and each new size; `measured` runs before it with each new size, where the page's
 * layout is clean to read.
 */
function usePaintedCanvas(
  frame: RefObject<HTMLElement | null>,
  readings: Listenable,
  draw: (id: number) => void,
  measured?: (bounds: DOMRect) => void,
) {
  const sized = useEffectEvent((id: number, bounds: DOMRect) => {
    measured?.(bounds);
    draw(id);
  });
  const surface = useRef<number | null>(null);
  useFollowReadings(readings, () => {
    if (surface.current !== null) draw(surface.current);
  });
  useLayoutEffect(() => {
    const box = frame.current;
    if (!box) return undefined;
    const canvas = document.createElement('canvas');
    canvas.className = styles.canvas;
    canvas.setAttribute('aria-hidden', 'true');
    box.appendChild(canvas);
    const id = livePainter.attach(canvas);
    surface.current = id;
    const measure = () => {
      const bounds = canvas.getBoundingClientRect();
      if (bounds.width <= 0 || bounds.height <= 0) return;
      livePainter.size(id, bounds.width, bounds.height, window.devicePixelRatio || 1);
      sized(id, bounds);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      surface.current = null;
      livePainter.detach(id);
      canvas.remove();
    };
  }, [frame]);
}

const tileColors = (palette: Palette, color: Argb) => ({
  text: cssColor(palette.text),
  glow: cssColor(withOpacity(color, 0.45)),
  unit: cssColor(palette.textMuted),
  caption: cssColor(palette.textFaint),
  track: cssColor(withOpacity(palette.text, 0.1)),
  fillFrom: cssColor(color),
  fillTo: cssColor(lerpColor(color, accents.mint, 0.45)),
  barGlow: cssColor(withOpacity(color, 0.6)),
});

/**
 * The two directions' tiles. Their figures, bars and captions are drawn on one canvas by
 * the live painter: a reading posts the tiles' scene and, for readers, writes their labels,
 * and the page draws nothing. A caption's line count (rarely changing) sets the room its
 * drawing takes.
 */
function LiveStatPair({ poller, snapshot }: { poller: LivePoller; snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const palette = usePalette();
  const reduced = useReducedMotion();
  const shown = useContext(DecorationsShown);
  const frame = useRef<HTMLDivElement>(null);
  const rooms = useRef<(HTMLDivElement | null)[]>([]);
  const geometry = useRef(tiles.map(() => ({ left: 0, width: 0, top: 0, lines: 1, spoken: '' })));
  const colors = useMemo(() => tiles.map((tile) => tileColors(palette, tile.color)), [palette]);
  const plans = [snapshot.speedDown, snapshot.speedUp];
  const draw = (id: number) => {
    const scenes = tiles.map((tile, i): TileScene => {
      const g = geometry.current[i];
      const room = rooms.current[i];
      const bps = directionValue(poller, tile.direction);
      const { value, unitKey } = bitrateParts(bps);
      const unit = unitKey === '' ? '' : tr(t, unitKey);
      const caption = planShareCaption(t, bps, plans[i]);
      const samples = tile.direction === 'down' ? poller.downSamples : poller.upSamples;
      const lines = captionLines(caption, g.width - 2 * tileInset, tileMetrics.captionMaxLines);
      if (room && lines.length !== g.lines) {
        g.lines = lines.length;
        room.style.blockSize = `${tileDrawnHeight(g.lines)}px`;
      }
      const spoken = `${value} ${unit}`.trim() + `. ${caption}`;
      if (room && g.spoken !== spoken) {
        g.spoken = spoken;
        room.setAttribute('aria-label', spoken);
      }
      return {
        value,
        unit,
        captionLines: lines,
        fraction: bps === null ? 0 : clamp01(tileFraction(bps, plans[i], samples)),
        rtl: inArabic(t),
        left: g.left,
        width: g.width,
        top: g.top,
        inset: tileInset,
        motion: shown && !reduced,
        colors: colors[i],
      };
    });
    livePainter.paint(id, { kind: 'tiles', tiles: scenes });
  };
  usePaintedCanvas(frame, poller, draw, (bounds) => {
    tiles.forEach((_, i) => {
      const room = rooms.current[i]?.getBoundingClientRect();
      if (!room) return;
      // The tile's padding box, where its drawing lies, from its drawn area.
      const g = geometry.current[i];
      g.left = room.left - bounds.left - tileInset;
      g.width = room.width + 2 * tileInset;
      g.top = room.top - bounds.top;
    });
  });
  return (
    <div ref={frame} className={`${styles.pair} ${styles.painted}`}>
      {tiles.map((tile, i) => (
        <div
          key={tile.direction}
          className={`${styles.tile} ${styles.colored}`}
          style={colorVar('--kv-c', tile.color)}
        >
          <div className={styles.tileHead} style={{ color: cssColor(readableTint(palette, tile.color)) }}>
            <Icon icon={tile.icon} size={14} />
            <span className={styles.tileLabel}>{tr(t, tile.label)}</span>
          </div>
          {/* The drawn area, which readers hear as its figure and caption. Drawn with one
              caption line; the drawing sets the room for more (React leaves it). */}
          <div
            ref={(el) => {
              rooms.current[i] = el;
            }}
            role="img"
            style={{ blockSize: tileDrawnHeight(1) }}
          />
        </div>
      ))}
    </div>
  );
}

/** The connected time, which grows with every reading; written without a render. */
function UptimeTile({ poller, snapshot }: { poller: LivePoller; snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const controller = useReadPortal();
  const value = useRef<HTMLSpanElement>(null);
  const text = () =>
    durationText(
      t,
      connectedSeconds(asInt(snapshot.data.uptime_sec), controller.lastRefresh, controller.showingCache),
    );
  useFollowReadings(poller, () => {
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

/**
 * The one-minute chart, drawn on a canvas by the live painter from the poller's samples;
 * it shows once there is a sample.
 */
export function LiveChart({ poller }: { poller: LivePoller }) {
  const palette = usePalette();
  const frame = useRef<HTMLDivElement>(null);
  const colors = useMemo(() => {
    const lineColor = (c: Argb) => (palette.dark ? c : readableTint(palette, c, 3));
    const down = lineColor(liveDownColour);
    const up = lineColor(liveUpColour);
    return {
      down: cssColor(down),
      up: cssColor(up),
      fillTop: cssColor(withOpacity(down, 0.45)),
      fillBottom: cssColor(withOpacity(down, 0)),
      glow: cssColor(withOpacity(down, 0.35)),
      downHalo: cssColor(withOpacity(down, 0.25)),
      upHalo: cssColor(withOpacity(up, 0.25)),
    };
  }, [palette]);
  const draw = (id: number) => {
    const box = frame.current;
    if (!box) return;
    const shows = poller.downSamples.length > 0 ? 'visible' : 'hidden';
    if (box.style.visibility !== shows) box.style.visibility = shows;
    livePainter.paint(id, {
      kind: 'chart',
      down: [...poller.downSamples],
      up: [...poller.upSamples],
      colors,
    });
  };
  usePaintedCanvas(frame, poller, draw);
  return (
    <div className={styles.chart} dir="ltr">
      <div
        ref={frame}
        className={styles.painted}
        data-testid="live-chart"
        aria-hidden="true"
        style={{ visibility: 'hidden' }}
      />
    </div>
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
