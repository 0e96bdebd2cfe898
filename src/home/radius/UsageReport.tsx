// The last 30 days of use: three figures and the day bars, download and upload stacked.
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { inArabic, tr, trCount, useTranslations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import type { JsonMap } from '../../lib/json';
import { byteSizeText, missingText, readingOrder } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, type Argb } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { useReply } from '../../ui/useReply';
import { loadUsageReport } from './radiusRequests';
import {
  barRects,
  dayLabel,
  nextSelection,
  peakDay,
  tappedDay,
  usageBytes,
  usageDays,
  type UsageDay,
} from './usageReportRules';
import { ChartLegendItem, useBoxWidth } from '../chartParts';
import { Gap } from '../../ui/Gap';
import styles from './radius.module.css';
import { barChartRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';

/**
 * Teal stands for the total and for downloads in the legend, mint for the daily average, amber for
 * the peak day.
 */
const teal: Argb = accents.teal;
const mint: Argb = accents.mint;
const amber: Argb = accents.gold;
/** An arrow and its figure kept on one line: a narrow box wraps at the " · " between them. */
export const unbroken = (text: string) => text.replace(/ /g, '\u00a0');

/**
 * The legend colour for uploads. It is the same lilac that starts the upload gradient in the
 * chart, so changing one means changing the other.
 */
const upViolet: Argb = accents.lilac;
/**
 * In SVG units. barRects scales the bars to it and the chart is drawn with it, so both must use
 * this one value.
 */
const chartHeight = 120;

/** Whether the provider sends this subscriber a usage report: only a JSON true counts. */
export const usageReportEnabled = (snapshot: StatusSnapshot) => snapshot.usageReportOffered;

/**
 * Owns the request and the selected day and leaves the drawing to UsageReportCard, which can thus
 * be rendered from a ready report without a network. Nothing appears until a reply with at least
 * one usable day is there.
 */
export function UsageReport({ snapshot }: { snapshot: StatusSnapshot }) {
  const controller = useReadPortal();
  // An index into days, or null for no selection. It is kept here, above the card, and handed down
  // together with its setter.
  const [selected, setSelected] = useState<number | null>(null);
  // Decided once, when the card is first shown; a report that fails to load is simply not shown.
  const [enabled] = useState(() => usageReportEnabled(snapshot));
  // Evaluates to false when the report is not offered, so no request is made; otherwise the
  // request waits until the first frame is painted.
  const report = useReply(() => loadUsageReport(controller), { load: enabled && 'afterFirstFrame' }).reply;

  if (report === null) return null;
  const days = usageDays(report);
  // The card reads the first and the last day for the chart's foot, so an empty list must not
  // reach it.
  if (days.length === 0) return null;
  return <UsageReportCard report={report} days={days} selected={selected} onSelect={setSelected} />;
}

/**
 * report holds the raw JSON figures and days the entries already parsed from it. selected must
 * index that same days array.
 */
interface UsageReportCardProps {
  report: JsonMap;
  days: UsageDay[];
  selected: number | null;
  onSelect: (index: number | null) => void;
}

/**
 * The figures come from the report's own fields, not from adding up the days, so a total can be
 * shown even where the bars have nothing to draw. Each amount passes through usageBytes first,
 * because the JSON is untyped.
 */
export function UsageReportCard({ report, days, selected, onSelect }: UsageReportCardProps) {
  const t = useTranslations();
  const palette = usePalette();
  // Can be missing: the third box then shows a dash and no date beneath it.
  const peak = peakDay(report);
  // One day with at least one byte is enough for the chart. If all days are below that, a line of
  // text replaces the bars, the legend and the selection.
  const traffic = days.some((d) => d.download + d.upload >= 1);
  // An index outside the list gives undefined, and the selection line is then left out just as it
  // is for null.
  const chosen = selected === null ? null : days[selected];
  return (
    <>
      <Gap size="m" />
      <GlassCard accent={teal}>
        <div className={styles.report} data-testid="usage-report">
          <div className={styles.reportHead}>
            <span style={{ color: cssColor(readableTint(palette, teal)) }}>
              <Icon icon={barChartRounded} size={20} />
            </span>
            <h2 className={styles.reportTitle}>{tr(t, 'ru_title')}</h2>
            <span className={styles.secondary}>{trCount(t, 'ru_sub', days.length)}</span>
          </div>
          <div className={styles.figures}>
            <StatBox
              colour={teal}
              label={tr(t, 'ru_total')}
              value={byteSizeText(t, usageBytes(report.total))}
              sub={readingOrder(
                t,
                `${unbroken(`⬇ ${byteSizeText(t, usageBytes(report.total_down))}`)} · ${unbroken(`⬆ ${byteSizeText(t, usageBytes(report.total_up))}`)}`,
              )}
            />
            <StatBox
              colour={mint}
              label={tr(t, 'ru_avg')}
              value={byteSizeText(t, usageBytes(report.avg_day))}
            />
            <StatBox
              colour={amber}
              label={tr(t, 'ru_max')}
              value={peak ? byteSizeText(t, peak.bytes) : missingText}
              sub={peak ? dayLabel(peak.day) : undefined}
            />
          </div>
          {traffic ? (
            <>
              <BarChart days={days} selected={selected} onTap={(i) => onSelect(nextSelection(selected, i))} />
              <div className={styles.chartFoot}>
                <span>{dayLabel(days[0].day)}</span>
                <span className={styles.chartLegend}>
                  <ChartLegendItem color={teal} label={tr(t, 'ru_down')} />
                  <ChartLegendItem color={upViolet} label={tr(t, 'ru_up')} />
                </span>
                <span>{dayLabel(days[days.length - 1].day)}</span>
              </div>
              {chosen && (
                <p className={styles.selection} data-testid="usage-selection">
                  {readingOrder(
                    t,
                    `${dayLabel(chosen.day)} · ${unbroken(`⬇ ${byteSizeText(t, chosen.download)}`)} · ${unbroken(`⬆ ${byteSizeText(t, chosen.upload)}`)}`,
                  )}
                </p>
              )}
            </>
          ) : (
            <p className={styles.none}>{tr(t, 'ru_none')}</p>
          )}
          <p className={styles.note}>{tr(t, 'ru_note')}</p>
        </div>
      </GlassCard>
    </>
  );
}

/**
 * The raw colour is passed to the stylesheet as the custom property --kv-c, while the value text
 * uses the readable tint. Leaving sub undefined drops its line altogether.
 */
function StatBox({
  colour,
  label,
  value,
  sub,
}: {
  colour: Argb;
  label: string;
  value: string;
  sub?: string;
}) {
  const palette = usePalette();
  return (
    <div className={styles.box} style={{ '--kv-c': cssColor(colour) } as CSSProperties}>
      <span className={styles.boxLabel}>{label}</span>
      <span className={styles.boxValue} style={{ color: cssColor(readableTint(palette, colour)) }}>
        {value}
      </span>
      {sub !== undefined && <span className={styles.boxSub}>{sub}</span>}
    </div>
  );
}

/**
 * Draws one group per day from the rectangles worked out by barRects, and turns a tap anywhere in
 * the box into a day index. The tap is taken on the container rather than on the bars, so a day
 * with a very short bar can still be chosen.
 */
function BarChart({
  days,
  selected,
  onTap,
}: {
  days: UsageDay[];
  selected: number | null;
  onTap: (i: number) => void;
}) {
  // The ref goes on the container, whose width sets the size of the drawing; 300 is the width
  // passed to the hook as its starting value.
  const { ref, width } = useBoxWidth(300);
  // Arabic is laid out right to left: the first day stands at the right edge.
  const rtl = inArabic(useTranslations());
  // The direction must be the same here and in tappedDay. If they differed, a tap would select the
  // day mirrored across the chart.
  const rects = barRects(days, width, chartHeight, selected, rtl);
  const tap = (e: MouseEvent<HTMLDivElement>) => {
    // currentTarget is the container with the handler, whereas target could be a single bar, whose
    // left edge would give a wrong offset.
    const box = e.currentTarget.getBoundingClientRect();
    // The position is measured from the box's left edge in both directions, and rtl does the
    // mirroring: x 299 of 300 with three days gives index 2 in English and 0 in Arabic. A measured
    // width of 0 falls back to the hook's width.
    onTap(tappedDay(e.clientX - box.left, box.width || width, days.length, rtl));
  };
  return (
    <div ref={ref} className={styles.bars} onClick={tap} data-testid="usage-bars">
      <svg width={width} height={chartHeight} viewBox={`0 0 ${width} ${chartHeight}`} aria-hidden="true">
        <defs>
          <linearGradient id="kv-ru-down" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={cssColor(accents.sky)} />
            <stop offset="1" stopColor={cssColor(accents.teal)} stopOpacity="0.5" />
          </linearGradient>
          <linearGradient id="kv-ru-up" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={cssColor(accents.lilac)} />
            <stop offset="1" stopColor={cssColor(accents.iris)} stopOpacity="0.6" />
          </linearGradient>
        </defs>
        {rects.map((r, i) => {
          // SVG's y axis grows downwards, so a bar's top is the chart height minus its own height.
          // A download of 30 starts at y 90, and an upload of 20 stacked on it starts at y 70.
          const downTop = chartHeight - r.downHeight;
          return (
            <g key={i} opacity={r.opacity} data-day={i}>
              <rect
                x={r.x}
                y={downTop}
                width={r.width}
                height={r.downHeight}
                rx={2}
                fill="url(#kv-ru-down)"
              />
              {r.upHeight > 0 && (
                <rect
                  x={r.x}
                  y={downTop - r.upHeight}
                  width={r.width}
                  height={r.upHeight}
                  rx={2}
                  fill="url(#kv-ru-up)"
                />
              )}
            </g>
          );
        })}
      </svg>
    </div>
  );
}
