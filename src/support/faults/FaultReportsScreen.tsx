// Fault reports of app-kind networks: the subscriber's reports with their repair progress.
import type { CSSProperties, ReactNode } from 'react';
import { tr, trDynamic, useTranslations } from '../../core/i18n/translations';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { dateText, lastSeenText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { asMapList } from '../../lib/json';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, cssOpaque, readableTint, usePalette, type Argb } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SectionTitle } from '../../ui/SectionTitle';
import { showAppSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import {
  faultAccent,
  faultGradient,
  FaultReport,
  issueIcon,
  issueLabel,
  rateGradient,
  readReportReply,
  repairStepIndex,
  repairSteps,
  reportStatusColour,
  violet,
} from './faultReports';
import { NewFaultReportSheet } from './FaultReportSheet';
import { RateRepairSheet } from './RepairRatingSheet';
import { applyReportList } from '../../core/status/reportProbe';
import { RatingStars } from '../rating/StarRow';
import styles from './faultSheets.module.css';
import { loadFaultReports } from './faultsRequests';
import { useReply } from '../../ui/useReply';
import {
  addRounded,
  buildCircleRounded,
  checkCircleRounded,
  infoOutlineRounded,
  personRounded,
  scheduleRounded,
  starRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

const pageIcon = buildCircleRounded;
const addIcon = addRounded;
const starIcon = starRounded;
const warnIcon = infoOutlineRounded;
const techIcon = personRounded;
const photoIcon = checkCircleRounded;
const closedIcon = scheduleRounded;
const emptyIcon = buildCircleRounded;

export interface ReportChipProps {
  text: string;
  color: Argb;
  icon?: IconPath;
}

/** A small pill label in its colour. */
export function ReportChip({ text, color, icon }: ReportChipProps) {
  // The given colour goes unchanged into `--kv-c` for the stylesheet, while the text takes the
  // tint computed for the current palette.
  const palette = usePalette();
  return (
    <span
      className={styles.chip}
      style={{ '--kv-c': cssOpaque(color), color: cssColor(readableTint(palette, color)) } as CSSProperties}
    >
      {icon !== undefined && <Icon icon={icon} size={14} />}
      {text}
    </span>
  );
}

/** The five repair steps with the current one marked. */
export function RepairStepper({ status }: { status: string }) {
  const t = useTranslations();
  const palette = usePalette();
  const color = reportStatusColour(status, palette);
  // Everything below compares a step's index `j` with this one. For in_progress it is 3: dots 0 to
  // 3 are filled, the texts of 0 to 2 are marked done, and step 3 alone is current.
  const current = repairStepIndex(status);
  return (
    <div className={styles.stepper} style={{ '--kv-c': cssOpaque(color) } as CSSProperties} role="list">
      {repairSteps.map((step, j) => {
        // The current dot gets both the done and the current class. Filtering removes the empty
        // strings, so the joined class list has no stray spaces.
        const dotClass = [
          styles.dot,
          j <= current ? styles.dotDone : '',
          j === current ? styles.dotCurrent : '',
        ]
          .filter(Boolean)
          .join(' ');
        // Unlike the dots, done is strict here (`<`), so the current step's text takes the current
        // style instead of both.
        const textClass = [
          styles.stepText,
          j < current ? styles.stepDone : '',
          j === current ? styles.stepCurrent : '',
        ]
          .filter(Boolean)
          .join(' ');
        // Each step draws half of the line on either side of its dot. The half before is lit at `j
        // <= current`, the half after at `j < current`. With current 3, the link from 2 to 3 is
        // lit in both halves and the link from 3 to 4 in neither. The first step has no half
        // before and the last none after; the literal 4 is that last index and must follow the
        // length of `repairSteps`.
        return (
          <div
            key={step}
            className={styles.step}
            role="listitem"
            aria-current={j === current ? 'step' : undefined}
            data-done={j <= current}
          >
            <div className={styles.track}>
              <span
                className={`${styles.line} ${j === 0 ? styles.lineNone : j <= current ? styles.lineOn : ''}`}
              />
              <span className={dotClass} />
              <span
                className={`${styles.line} ${j === 4 ? styles.lineNone : j < current ? styles.lineOn : ''}`}
              />
            </div>
            <span
              className={textClass}
              style={j === current ? { color: cssColor(readableTint(palette, color)) } : undefined}
            >
              {tr(t, `fr_st_${step}`)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

export interface FaultReportCardProps {
  report: FaultReport;
  /**
   * Takes no argument: the page binds the report id, so the card does not need to know how a
   * rating is opened.
   */
  onRate: () => void;
}

/** One report: issue, status, progress, chips, the given rating and the rate button. */
export function FaultReportCard({ report, onRate }: FaultReportCardProps) {
  const t = useTranslations();
  const palette = usePalette();
  const status = report.status;
  // One status colour serves the card accent and the status chip, and the stepper derives its own
  // from the same status, so the three agree.
  const color = reportStatusColour(status, palette);
  const created = report.createdAt;
  const closed = report.closedAt;
  const rating = report.rating;
  // Collected first so that the wrapper is left out when there is nothing to show. The order of
  // the pushes is the order on screen.
  const chips: ReactNode[] = [];
  if (report.techName !== '')
    chips.push(
      <ReportChip
        key="tech"
        text={tr(t, 'fr_tech', { n: report.techName })}
        color={violet}
        icon={techIcon}
      />,
    );
  if (report.hasPhoto)
    chips.push(<ReportChip key="photo" text={tr(t, 'fr_photo_att')} color={faultAccent} icon={photoIcon} />);
  // The date needs a finished status as well; a closing time on a report that is still in progress
  // is not shown.
  if (closed && (status === 'resolved' || status === 'closed'))
    chips.push(
      <ReportChip key="closed" text={dateText(t, closed)} color={palette.success} icon={closedIcon} />,
    );
  // A closed report loses its stepper but keeps its chips and rating. The rating is compared with
  // undefined, so any number that was read gets its row. The rate button depends on `canRate`
  // alone, not on the status or on an existing rating.
  return (
    <GlassCard accent={color}>
      <div className={styles.cardHead}>
        <div className={styles.issueTile}>
          <Icon icon={issueIcon(report.issue)} size={22} />
        </div>
        <div className={styles.cardTitleBox}>
          <h3 className={styles.cardTitle}>{issueLabel(t, report.issue, report.issueLabel)}</h3>
          {created && <p className={styles.cardWhen}>{lastSeenText(t, created)}</p>}
        </div>
        <ReportChip text={trDynamic(t, `fr_st_${status}`)} color={color} />
      </div>
      {report.description !== '' && <p className={styles.cardText}>{report.description}</p>}
      {status !== 'closed' && <RepairStepper status={status} />}
      {chips.length > 0 && <div className={styles.chips}>{chips}</div>}
      {rating !== undefined && (
        <div className={styles.ratingRow}>
          <span>{tr(t, 'fr_your_rating')}</span>
          <RatingStars rating={rating} />
        </div>
      )}
      {report.canRate && (
        <GradientButton
          className={styles.rateButton}
          label={tr(t, 'fr_rate')}
          icon={starIcon}
          colors={rateGradient}
          fullWidth
          onTap={onRate}
        />
      )}
    </GlassCard>
  );
}

/** The fault reports page; pushed with the opener's controller. */
export function FaultReportsScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  // The loader passes the raw reply on; it is parsed during rendering. If the request throws, the
  // probe update is skipped and the home tile keeps what it had.
  const page = useReply(async () => {
    const next = await loadFaultReports(controller);
    // The home tile follows every successful load, shown or not.
    applyReportList(controller.network.slug, next);
    return next;
  });
  const reply = page.reply;
  // One load at a time: a pull while one runs asks nothing more.
  const reload = () => (page.loading ? Promise.resolve() : page.load());

  const openNewFaultReport = async () => {
    // Each issue map is copied one level deep, so the sheet does not share these objects with the
    // page's reply, which a reload may replace while the sheet is open.
    const issues = asMapList(reply?.issues).map((i) => ({ ...i }));
    const message = await showAppSheet<string>((close) => (
      <NewFaultReportSheet controller={controller} issues={issues} close={close} />
    ));
    // Only a sent report closes the sheet with a string; any other ending leaves the page as it
    // is. The user may also have left the page while the sheet was open, and then neither the
    // toast nor the reload should happen.
    if (typeof message === 'string' && page.isShown) {
      showToast(message, 'ok');
      void reload();
    }
  };

  const openRateRepair = async (id: number) => {
    const rated = await showAppSheet<boolean>((close) => (
      <RateRepairSheet controller={controller} reportId={id} close={close} />
    ));
    // No toast here, since the rating sheet shows its own. The reload fetches the report again, so
    // its stars and rate button follow the provider's new answer.
    if (rated === true && page.isShown) void reload();
  };

  const rows: ReactNode[] = [];
  // Before the first reply there are no rows, and the frame has only its busy or failure state to
  // show.
  if (reply !== null) {
    const { enabled, reports, maxOpen, openCount } = readReportReply(reply);
    // Being disabled is not enough to empty the page: with reports present the list stays, so a
    // finished repair can still be rated, and only the hero card and the new report button go.
    if (!enabled && reports.length === 0) {
      rows.push(
        <GlassCard key="off">
          <EmptyStateView icon={pageIcon} title={tr(t, 'fr_off')} />
        </GlassCard>,
      );
    } else {
      if (enabled) {
        // With a limit of 2 and two open reports, 2 >= 2 sets this: the notice appears, and the
        // missing `onTap` below disables the button.
        const full = openCount >= maxOpen;
        rows.push(
          <div key="new" className={styles.stack}>
            <GlassCard accent={faultAccent}>
              <div className={styles.hero}>
                <div className={styles.heroIcon}>
                  <Icon icon={pageIcon} size={28} />
                </div>
                <div>
                  <p className={styles.heroTitle}>{tr(t, 'fr_hero')}</p>
                  <p className={styles.heroText}>{tr(t, 'fr_hero_sub')}</p>
                </div>
              </div>
            </GlassCard>
            {full && <NoticeBox text={tr(t, 'fr_max_open')} color={palette.warning} icon={warnIcon} />}
            <GradientButton
              label={tr(t, 'fr_new')}
              icon={addIcon}
              colors={faultGradient}
              fullWidth
              onTap={full ? undefined : () => void openNewFaultReport()}
            />
          </div>,
        );
      }
      // Pushed with or without reports, so the empty card has a heading too. The chip counts the
      // whole list, closed reports included, unlike `openCount`, and is left out at zero.
      rows.push(
        <SectionTitle
          key="mine"
          title={tr(t, 'fr_mine')}
          trailing={
            reports.length > 0 ? <ReportChip text={String(reports.length)} color={faultAccent} /> : undefined
          }
        />,
      );
      if (reports.length === 0) {
        rows.push(
          <GlassCard key="none">
            <EmptyStateView icon={emptyIcon} title={tr(t, 'fr_none')} />
          </GlassCard>,
        );
      } else {
        // Keys are positions because a report can arrive without an id. That works as long as
        // `FaultReportCard` keeps no state: after a reload, a reused card simply draws its new
        // report.
        rows.push(
          <div key="reports" className={styles.stack}>
            {reports.map((report, i) => (
              <FaultReportCard key={i} report={report} onRate={() => void openRateRepair(report.id)} />
            ))}
          </div>,
        );
      }
    }
  }

  // Rows and failure are passed side by side, so reports already loaded are not dropped here when
  // a later refresh fails. A null error becomes undefined, which stands for no failure.
  return (
    <FeaturePageFrame
      title={tr(t, 'fr_title')}
      subtitle={tr(t, 'fr_sub')}
      icon={pageIcon}
      accent={faultAccent}
      busy={page.loading}
      failure={page.error ?? undefined}
      onRefresh={reload}
      rows={rows}
    />
  );
}
