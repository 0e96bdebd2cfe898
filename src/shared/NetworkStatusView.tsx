// The one display of the provider network's service status, and its text helpers.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { tr, trDynamic, useTranslations, type Translations, trCount } from '../core/i18n/translations';
import { hourMinuteText, percentText, rangeText } from '../ui/format';
import { GlassCard } from '../ui/GlassCard';
import { GlowOrb } from '../ui/GlowOrb';
import { Icon } from '../ui/Icon';
import {
  cssColor,
  cssOpaque,
  readableTint,
  usePalette,
  withOpacity,
  type Argb,
  type Palette,
} from '../ui/palette';
import { StatusPill } from '../ui/StatusPill';
import {
  statusViewState,
  type NetworkStatus,
  type StatusIncident,
  type StatusZone,
} from '../core/status/networkStatus';
import styles from './NetworkStatusView.module.css';
import { accents } from '../ui/tokens';
import {
  buildCircleRounded,
  cellTowerRounded,
  checkCircleRounded,
  chevronRightRounded,
  errorOutlineRounded,
  infoOutlineRounded,
  locationOnRounded,
  scheduleRounded,
  wifiOffRounded,
} from '../ui/icons';
import type { IconPath } from '../ui/iconPath';

// Fixed colours: they keep their meaning in both themes.
export const maintenanceViolet: Argb = accents.periwinkle;
/**
 * These three colour the day cells, the zone labels and the legend alike, so changing one here
 * keeps the legend true to the cells it explains.
 */
export const zoneGreen: Argb = accents.zoneGreen;
export const zoneAmber: Argb = accents.gold;
export const zoneRed: Argb = accents.zoneRed;

/**
 * The auto icon does triple duty: it marks the automatic state, the heading of the open section,
 * and an open incident of any kind but maintenance.
 */
const icons = {
  header: cellTowerRounded,
  outage: wifiOffRounded,
  maintenance: buildCircleRounded,
  auto: errorOutlineRounded,
  ok: checkCircleRounded,
  notice: infoOutlineRounded,
  history: scheduleRounded,
  chevron: chevronRightRounded,
  zones: locationOnRounded,
};

/**
 * Serves both as the divisor for durations and as the interval at which the clock is renewed.
 */
const minuteMs = 60_000;
/**
 * The minutes a day with data could have been up, which is the base of the uptime share.
 */
const dayMinutes = 1440;

/**
 * The two keys are translation keys, not finished texts, so this state does not depend on the
 * language and a caller still has to pass them through tr.
 */
export interface StatusDisplayState {
  readonly color: Argb;
  readonly icon: IconPath;
  readonly titleKey: string;
  readonly subtitleKey: string;
}

/** The colours, icon and texts of the state the view shows the status as. */
export function statusDisplayState(palette: Palette, status: NetworkStatus): StatusDisplayState {
  // statusViewState alone decides which state wins. The pre-login card reads the same result, so a
  // case changed here changes the sign-in page too.
  switch (statusViewState(status)) {
    case 'outage':
      return {
        color: palette.danger,
        icon: icons.outage,
        titleKey: 'ns_major',
        subtitleKey: 'ns_partial_sub',
      };
    case 'maintenance':
      return {
        color: maintenanceViolet,
        icon: icons.maintenance,
        titleKey: 'ns_maint',
        subtitleKey: 'ns_maint_sub',
      };
    case 'auto':
      return { color: palette.warning, icon: icons.auto, titleKey: 'ns_auto', subtitleKey: 'ns_auto_sub' };
    // Whatever is not one of the three states above is shown as green and working, so a new view
    // state needs a case of its own.
    default:
      return { color: palette.success, icon: icons.ok, titleKey: 'ns_ok', subtitleKey: 'ns_ok_sub' };
  }
}

/** A duration as minutes, hours and minutes below two days, else whole days. */
export function statusDurationText(t: Translations, durationMs: number): string {
  // Part minutes are dropped, so 90 seconds count as 1 minute. The floor of 1 also catches 20
  // seconds, a start that lies ahead of the clock, and an invalid date, whose NaN becomes 0
  // through the "|| 0".
  const minutes = Math.max(1, Math.trunc(durationMs / minuteMs) || 0);
  if (minutes < 60) return trCount(t, 'ns_min', minutes);
  const hours = Math.trunc(minutes / 60);
  // Up to 47 hours the minutes are kept: 125 minutes give 2 hours with a rest of 5, while exactly
  // 120 give a rest of 0 and the text with hours alone.
  if (hours < 48) {
    const rest = minutes % 60;
    return rest === 0
      ? trCount(t, 'ns_hr', hours)
      : trCount(t, 'ns_hr_min', hours, { h: String(hours), m: String(rest) });
  }
  // Math.round rounds halves up, which for positive hours is away from zero.
  return trCount(t, 'ns_day', Math.round(hours / 24));
}

/**
 * Compares the calendar day in the device's time zone, not a span of 24 hours: 23:59 and 00:01 are
 * different days although two minutes apart.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * getMonth counts from 0, so the 1 added makes the keys run from mo1 for January to mo12 for
 * December. The key is put together at run time, which is why trDynamic is used here instead of
 * tr.
 */
function dayMonthText(t: Translations, date: Date): string {
  return `${date.getDate()} ${trDynamic(t, `mo${date.getMonth() + 1}`)}`;
}

/** Today's moments as the time alone, others with day and month; never the year. */
export function statusDateText(t: Translations, date: Date, now: Date = new Date()): string {
  // The caller can pass its own now, so that one render judges all its dates against the same
  // moment.
  if (sameDay(date, now)) return hourMinuteText(date);
  return `${dayMonthText(t, date)} ${hourMinuteText(date)}`;
}

/** The zone's seven-day uptime in percent with at most two decimals; null without data days. */
export function zoneUptimePercent(zone: StatusZone): number | null {
  // A day without data counts neither as up nor as down. Leaving it in would add 1440 possible
  // minutes and make the uptime look better than what was measured.
  const days = zone.days.filter((d) => d.level !== 'none');
  // Avoids dividing by zero, and keeps "nothing measured" apart from a true 0 percent.
  if (days.length === 0) return null;
  const down = days.reduce((sum, d) => sum + d.downMinutes, 0);
  const possible = days.length * dayMinutes;
  // Works in hundredths of a percent so that rounding leaves two decimals. Seven days with 30
  // minutes down give 1 - 30 / 10080, which is about 9970.24, rounded to 9970 and returned as
  // 99.7. The clamp holds the result between 0 and 100 even if the reported minutes exceed the
  // possible ones.
  const value = Math.min(10000, Math.max(0, (1 - down / possible) * 10000));
  return Math.round(value) / 100;
}

/** A whole percentage as it is, any other with two decimals. */
export function uptimePercentText(percent: number): string {
  // 100 stays 100, while 99.7 becomes 99.70. A mean over several zones can have a long fraction,
  // and toFixed cuts that to two decimals as well.
  return percentText(Number.isInteger(percent) ? percent : percent.toFixed(2));
}

/**
 * Each zone with data weighs the same, however many days it has: 100 from a single day and 99 from
 * seven days give 99.5. Zones without data are left out, and null means that none had any.
 */
function meanUptime(zones: readonly StatusZone[]): number | null {
  const values = zones.map(zoneUptimePercent).filter((v): v is number => v !== null);
  if (values.length === 0) return null;
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/**
 * Hands the colour to the stylesheet as a custom property. The cast is needed because
 * CSSProperties does not know names that begin with two dashes.
 */
const colorVar = (c: Argb) => ({ '--kv-c': cssOpaque(c) }) as CSSProperties;

// ---- pieces ----

function StatusStateCard({
  color,
  icon,
  title,
  subtitle,
}: {
  color: Argb;
  icon: IconPath;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={styles.stateCard} style={colorVar(color)}>
      <GlowOrb color={color} icon={icon} />
      <div className={styles.stateTexts}>
        <div className={styles.stateTitle}>{title}</div>
        <div className={styles.stateSubtitle}>{subtitle}</div>
      </div>
    </div>
  );
}

function StatusSectionTitle({ icon, title }: { icon: IconPath; title: string }) {
  return (
    <div className={styles.sectionTitle}>
      <Icon icon={icon} size={17} />
      <span>{title}</span>
    </div>
  );
}

interface IncidentCardProps {
  color: Argb;
  icon: IconPath;
  title: string;
  /**
   * Changes only the style of the title; announcements and incidents share everything else on the
   * card.
   */
  notice: boolean;
  facts: readonly string[];
  /**
   * Leave it undefined to have no footer. An empty string would still render the footer's element,
   * as the check is against undefined.
   */
  footer?: string;
}

function StatusIncidentCard({ color, icon, title, notice, facts, footer }: IncidentCardProps) {
  return (
    <div className={styles.incident} style={colorVar(color)}>
      <div className={styles.incidentRow}>
        <span className={styles.badge} aria-hidden="true">
          <Icon icon={icon} size={18} />
        </span>
        <div className={styles.incidentTexts}>
          {/* The provider writes titles and announcements in whichever language it likes. */}
          <div className={notice ? styles.noticeTitle : styles.incidentTitle} dir="auto">
            {title}
          </div>
          {facts.map((fact, i) => (
            <div key={i} className={styles.fact}>
              {fact}
            </div>
          ))}
        </div>
      </div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}

function incidentTitle(t: Translations, incident: StatusIncident): string {
  // Only an empty title falls back to the general text for the kind of incident; a title from the
  // provider is shown untranslated.
  if (incident.title !== '') return incident.title;
  return tr(t, incident.kind === 'maintenance' ? 'ns_maint' : 'ns_out');
}

/**
 * Covers two situations: an incident entered by the provider, and an automatically detected
 * failure where status.incident is null. In the second the title, colour and start time come from
 * the fallbacks below.
 */
function OpenIncident({ status, palette, now }: { status: NetworkStatus; palette: Palette; now: Date }) {
  const t = useTranslations();
  const incident = status.incident;
  const maintenance = incident?.kind === 'maintenance';
  // Violet for maintenance, the danger colour for any other incident, and the warning colour when
  // there is no incident at all.
  const color = maintenance ? maintenanceViolet : incident ? palette.danger : palette.warning;
  const icon = maintenance ? icons.maintenance : icons.auto;
  const title = incident ? incidentTitle(t, incident) : tr(t, 'ns_auto');
  const facts: string[] = [];
  // The incident's own start wins. The status's since time steps in when there is no incident or
  // its start is not known.
  const start = incident?.startedAt ?? status.since;
  // Without any start time the line is left out, and with it the note that a repair is under way.
  if (start) {
    // The date and the duration use the same now. For a start at 10:00 today and a clock at 12:05
    // the line gives the time without a date, then 2 hours and 5 minutes in brackets.
    const since = `${tr(t, 'ns_since', { t: statusDateText(t, start, now) })} (${statusDurationText(t, now.getTime() - start.getTime())})`;
    facts.push(maintenance ? since : `${since} — ${tr(t, 'ns_fixing')}`);
  }
  // Does not depend on the start, so an expected end can be the only fact on the card.
  if (incident?.expectedAt)
    facts.push(`${tr(t, 'ns_expected')}: ${statusDateText(t, incident.expectedAt, now)}`);
  return (
    <StatusIncidentCard
      color={color}
      icon={icon}
      title={title}
      notice={false}
      facts={facts}
      footer={incident?.overdue ? tr(t, 'ns_overdue') : undefined}
    />
  );
}

function StatusHistoryRow({ incident, palette }: { incident: StatusIncident; palette: Palette }) {
  const t = useTranslations();
  const color = incident.kind === 'maintenance' ? maintenanceViolet : palette.danger;
  const facts: string[] = [];
  // Either time can be absent. With a start alone the row shows just the day; without a start it
  // shows no facts, even if the end is known.
  const { startedAt, resolvedAt } = incident;
  if (startedAt) facts.push(dayMonthText(t, startedAt));
  // The range and the duration both need the two ends, so they appear together or not at all.
  if (startedAt && resolvedAt) {
    facts.push(rangeText(t, hourMinuteText(startedAt), hourMinuteText(resolvedAt)));
    facts.push(tr(t, 'ns_h_dur', { d: statusDurationText(t, resolvedAt.getTime() - startedAt.getTime()) }));
  }
  return (
    <div className={styles.historyRow} style={colorVar(color)}>
      <span className={styles.glowDot} aria-hidden="true" />
      <div className={styles.historyTexts}>
        <div className={styles.historyTitle} dir="auto">
          {incidentTitle(t, incident)}
        </div>
        {facts.length > 0 && <div className={styles.historyFacts}>{facts.join(' · ')}</div>}
      </div>
      <StatusPill label={tr(t, 'ns_resolved')} color={palette.success} />
    </div>
  );
}

function StatusLegendItem({ color, label }: { color: Argb; label: string }) {
  return (
    <span className={styles.legendItem}>
      <span className={styles.legendSquare} style={{ background: cssColor(color) }} aria-hidden="true" />
      {label}
    </span>
  );
}

/**
 * Any level other than these three gets the muted fill, not only "none". The last legend item
 * repeats the same 0.35 opacity, so change both together.
 */
function dayFill(level: string, palette: Palette): Argb {
  if (level === 'ok') return zoneGreen;
  if (level === 'minor') return zoneAmber;
  if (level === 'major') return zoneRed;
  return withOpacity(palette.textMuted, 0.35);
}

/** How long a day's tooltip stays after a tap. */
export const dayTipMs = 3000;

/**
 * The zone's day cells. Each one's date and outage minutes show in a tooltip on tap (a phone
 * never shows a hover title): one at a time, until another tap or a few seconds have passed.
 */
function ZoneDays({ days, palette }: { days: StatusZone['days']; palette: Palette }) {
  const t = useTranslations();
  // The index of the cell whose tooltip shows, or null. Holding one index instead of a flag per
  // cell is what limits a zone to one tooltip.
  const [open, setOpen] = useState<number | null>(null);
  // Runs again whenever open changes, so moving from one cell to another clears the old timer and
  // gives the new tooltip its full three seconds.
  useEffect(() => {
    // While no tooltip shows there is neither a timer nor a document listener to pay for.
    if (open === null) return undefined;
    const timer = setTimeout(() => setOpen(null), dayTipMs);
    const away = (e: PointerEvent) => {
      // Presses on a day cell are left to its click handler. pointerdown comes before click, so
      // closing here would make the click on the open cell find null and open it again instead of
      // closing it.
      if (!(e.target instanceof Element) || !e.target.closest('[data-day-cell]')) setOpen(null);
    };
    document.addEventListener('pointerdown', away);
    // Runs before the next effect and on unmount, so no listener stays on the document and no late
    // timer closes a newer tooltip.
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', away);
    };
  }, [open]);
  // With a single day the first cell is also the last, and its tooltip lines up with the start
  // because that test comes first below.
  const last = days.length - 1;
  return (
    <div className={styles.days}>
      {days.map((day, i) => {
        // The same fill goes into the cell twice: as it is for the background, and made opaque for
        // the custom property.
        const fill = dayFill(day.level, palette);
        // The text serves both as the tooltip and as the button's label, so a screen reader gets
        // the outage minutes without opening anything. Less than one minute down shows the date
        // alone.
        const tip =
          day.downMinutes >= 1 ? `${day.date} · ${trCount(t, 'ns_min', day.downMinutes)}` : day.date;
        // The first and last cells' tips line up with their edge, so the card does not cut them.
        const side = i === 0 ? styles.tipStart : i === last ? styles.tipEnd : '';
        return (
          <button
            key={i}
            type="button"
            className={day.level === 'none' ? styles.day : `${styles.day} ${styles.dayGlow}`}
            style={{ '--kv-day': cssOpaque(fill), background: cssColor(fill) } as CSSProperties}
            aria-label={tip}
            aria-expanded={open === i}
            data-level={day.level}
            data-day-cell=""
            onClick={() => setOpen((o) => (o === i ? null : i))}
          >
            {open === i && (
              <span className={`${styles.dayTip} ${side}`} role="tooltip">
                {tip}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

function StatusZoneRow({ zone, palette }: { zone: StatusZone; palette: Palette }) {
  const t = useTranslations();
  // Any state but outage and partial reads as working. The state comes with the zone and is not
  // worked out from its days, so a label may differ from the colour of the latest cell.
  const [labelKey, color] =
    zone.state === 'outage'
      ? ['ns_z_out', zoneRed]
      : zone.state === 'partial'
        ? ['ns_z_partial', zoneAmber]
        : ['ns_z_ok', zoneGreen];
  // Null leaves the text between the two day labels empty; the element itself stays in the footer.
  const uptime = zoneUptimePercent(zone);
  // The zone's colour drives the stylesheet through one property, and the second sets a stronger
  // tint on dark themes.
  const box = {
    ...colorVar(color),
    '--kv-zone-tint': palette.dark ? '10%' : '7%',
  } as CSSProperties;
  return (
    <div className={styles.zone} style={box} data-testid="status-zone">
      <div className={styles.zoneHeader}>
        <span className={styles.glowDot} aria-hidden="true" />
        <span className={styles.zoneName}>{zone.name || tr(t, 'ns_z_net')}</span>
        <span className={styles.zoneState} style={{ color: cssColor(readableTint(palette, color)) }}>
          {tr(t, labelKey)}
        </span>
      </div>
      <ZoneDays days={zone.days} palette={palette} />
      <div className={styles.zoneFooter}>
        <span>{tr(t, 'ns_7d_ago')}</span>
        <span className={styles.zonePercent}>{uptime === null ? '' : uptimePercentText(uptime)}</span>
        <span>{tr(t, 'today')}</span>
      </div>
    </div>
  );
}

function StatusZonesSection({ zones, palette }: { zones: readonly StatusZone[]; palette: Palette }) {
  const t = useTranslations();
  // Null when no zone has a day with data, in which case the average is not shown but the zones
  // still are.
  const mean = meanUptime(zones);
  return (
    <div className={styles.zones}>
      <div className={styles.zonesHeader}>
        <span className={styles.zonesTitle} style={{ color: cssColor(palette.accent) }}>
          <Icon icon={icons.zones} size={17} />
        </span>
        <span className={styles.zonesLabel}>{tr(t, 'ns_zones')}</span>
        {mean !== null && (
          <span className={styles.uptimeChip}>{tr(t, 'ns_uptime7', { p: uptimePercentText(mean) })}</span>
        )}
      </div>
      {zones.map((zone, i) => (
        <StatusZoneRow key={i} zone={zone} palette={palette} />
      ))}
      <div className={styles.legend}>
        <StatusLegendItem color={zoneGreen} label={tr(t, 'ns_lg_ok')} />
        <StatusLegendItem color={zoneAmber} label={tr(t, 'ns_lg_minor')} />
        <StatusLegendItem color={zoneRed} label={tr(t, 'ns_lg_major')} />
        <StatusLegendItem color={withOpacity(palette.textMuted, 0.35)} label={tr(t, 'ns_lg_none')} />
      </div>
    </div>
  );
}

/** The current time, renewed every minute so that "since" durations keep up. */
function useMinuteClock(fixed: Date | undefined): Date {
  // The function form creates the date once on mount rather than on each render.
  const [clock, setClock] = useState(() => new Date());
  useEffect(() => {
    // A fixed time needs no timer, which also keeps tests free of a running interval.
    if (fixed) return undefined;
    const timer = setInterval(() => setClock(new Date()), minuteMs);
    return () => clearInterval(timer);
  }, [fixed]);
  // The fixed time wins over the state. The hooks above still run in both cases, since React needs
  // them in the same order on every render.
  return fixed ?? clock;
}

export interface NetworkStatusViewProps {
  status: NetworkStatus;
  /** The clock for "since" texts; tests pass their own. */
  now?: Date;
}

/** State, zones, the open incident, announcements and the collapsible history. */
export function NetworkStatusView({ status, now }: NetworkStatusViewProps) {
  const t = useTranslations();
  const palette = usePalette();
  const [historyOpen, setHistoryOpen] = useState(false);
  // One clock serves the open incident and the announcements, so their texts agree within a
  // render. Each tick renders the whole view again.
  const clock = useMinuteClock(now);
  const state = statusDisplayState(palette, status);
  // An automatic failure opens the section even without an incident; OpenIncident then falls back
  // to its general texts.
  const hasOpen = status.incident !== null || status.autoDown;

  // Rows are built only while the history is open. The surrounding area stays mounted and carries
  // data-open for the stylesheet, but its content goes as soon as the history is closed.
  let history: ReactNode = null;
  if (historyOpen) {
    history =
      status.history.length === 0 ? (
        <p className={styles.noHistory}>{tr(t, 'ns_h_none')}</p>
      ) : (
        status.history.map((incident, i) => (
          <StatusHistoryRow key={i} incident={incident} palette={palette} />
        ))
      );
  }

  return (
    <GlassCard accent={state.color} padding={16} className={styles.card}>
      <span className={styles.cornerGlow} style={colorVar(state.color)} aria-hidden="true" />
      <div className={styles.header}>
        <Icon icon={icons.header} size={20} color={readableTint(palette, state.color)} />
        <h3 className={styles.title}>{tr(t, 'ns_title')}</h3>
        {status.updatedAt && (
          <span className={styles.updated}>
            {tr(t, 'ns_updated', { t: hourMinuteText(status.updatedAt) })}
          </span>
        )}
      </div>
      <StatusStateCard
        color={state.color}
        icon={state.icon}
        title={tr(t, state.titleKey)}
        subtitle={tr(t, state.subtitleKey)}
      />
      {status.zones.length > 0 && <StatusZonesSection zones={status.zones} palette={palette} />}
      {hasOpen && (
        <>
          <StatusSectionTitle icon={icons.auto} title={tr(t, 'ns_open')} />
          <OpenIncident status={status} palette={palette} now={clock} />
        </>
      )}
      {status.notices.length > 0 && (
        <>
          <StatusSectionTitle icon={icons.notice} title={tr(t, 'ns_notices')} />
          {status.notices.map((notice, i) => (
            <StatusIncidentCard
              key={i}
              color={maintenanceViolet}
              icon={icons.notice}
              title={notice.text}
              notice
              facts={notice.until ? [tr(t, 'ns_until_t', { t: statusDateText(t, notice.until, clock) })] : []}
            />
          ))}
        </>
      )}
      <button
        type="button"
        className={styles.historyToggle}
        aria-expanded={historyOpen}
        onClick={() => setHistoryOpen((open) => !open)}
      >
        <Icon icon={icons.history} size={18} color={palette.accent} />
        <span
          className={styles.historyLabel}
          style={{ color: cssColor(readableTint(palette, palette.accent)) }}
        >
          {tr(t, 'ns_history')}
        </span>
        <span className={styles.chevron} data-open={historyOpen || undefined} aria-hidden="true">
          <Icon icon={icons.chevron} size={20} color={palette.accent} />
        </span>
      </button>
      <div className={styles.historyArea} data-open={historyOpen || undefined}>
        <div className={styles.historyInner}>{history}</div>
      </div>
    </GlassCard>
  );
}
