// The loyalty page of app networks: the points, the programme's rules, the recent
// movements, and the swap of points for free days.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { tr, useTranslations, type Translations, trCount } from '../../core/i18n/translations';
import { asMapList, type JsonMap } from '../../lib/json';
import { parseDateTime } from '../../lib/dates';
import { haptics } from '../../platform/haptics';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { lastSeenText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { useReducedMotion } from '../../ui/mediaQuery';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette, type Palette } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SectionTitle } from '../../ui/SectionTitle';
import { showAppSheet, showConfirmSheet, type CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useReply } from '../../ui/useReply';
import { mediumHaptic } from '../shared/addonUi';
import { spacedRows } from '../shared/spacedRows';
import { loadLoyalty } from './loyaltyRequests';
import { redeemLoyaltyDays, type RedeemUi } from './loyaltyRedeem';
import {
  loyaltyCost,
  loyaltyDayText,
  loyaltyFigures,
  loyaltyMove,
  loyaltyProgress,
  loyaltyRuleRows,
  loyaltyStandingLine,
  loyaltyUnitWord,
  type LoyaltyFigures,
} from './loyaltyRules';
import styles from './loyalty.module.css';
import { addRounded, militaryTechRounded, removeRounded, warningRounded } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';
import { accents } from '../../ui/tokens';

export const loyaltyIcon = militaryTechRounded;
const amber = accents.gold;
const red = accents.red;
const gradient = [accents.sand, accents.gold] as const;
const icons = { minus: removeRounded, plus: addRounded, note: warningRounded };

/** Counts from 0 up to `target` over 900 ms, easing out; stands still under reduced motion. */
function useCountUp(target: number): number {
  // Under reduced motion no frame is requested and the target itself is returned at the end, so
  // shown is not used.
  const still = useReducedMotion();
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (still) return undefined;
    // The same clock as the time passed to animation frames, so the two can be subtracted.
    const start = performance.now();
    let frame = 0;
    const step = (time: number) => {
      // Capped at 1, so a late frame cannot overshoot. With a target of 200, the frame at 450 ms
      // has x = 0.5, the curve gives about 0.875, and 175 is shown.
      const x = Math.min(1, (time - start) / 900);
      setShown(target * easeOutCubic(x));
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the pending frame on unmount or when the target changes. A new target counts up from 0
    // again, because the effect then takes a new start time.
    return () => cancelAnimationFrame(frame);
  }, [target, still]);
  // Rounding keeps fractions off the screen and also absorbs the curve's tiny error at x = 1, so
  // the count ends exactly on a whole target.
  return Math.round(still ? target : shown);
}

/** The curve (0.215, 0.61, 0.355, 1), solved for its progress at time x. */
export function easeOutCubic(x: number): number {
  const [x1, y1, x2, y2] = [0.215, 0.61, 0.355, 1];
  // One coordinate of a cubic Bézier curve from 0 to 1 with control values a and b. Its argument s
  // is the curve's own parameter, not the time, so s has to be found from x first.
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // Halves the range of s until its x matches. This works because x rises steadily with s for
  // these control points. Thirty halvings leave a range of about one billionth, and the loop has a
  // fixed cost per frame.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  // The s found for the time is put into the y coordinate, which is the progress.
  return bez(y1, y2, (lo + hi) / 2);
}

/**
 * Loads the loyalty reply and turns it into the page's rows. Redeeming runs in redeemLoyaltyDays,
 * which gets the page and a set of UI callbacks from here, while this component keeps the busy
 * state of the button.
 */
export function LoyaltyScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const portal = useReadPortal();
  const page = useReply(() => loadLoyalty(portal));
  const [redeeming, setRedeeming] = useState(false);
  // What the redeem flow may do on screen. It is rebuilt on each render, so its texts follow the
  // current language.
  const ui: RedeemUi = {
    // The sheet gets just the figures it needs and closes with the chosen number of days;
    // dismissing it gives no number.
    pickDays: (f) =>
      showAppSheet<number>((close) => (
        <LoyaltyRedeemSheet
          maxDays={f.maxDays}
          minDays={f.minDays}
          blockDays={f.blockDays}
          blockPoints={f.blockPoints}
          balance={f.balance}
          close={close}
        />
      )),
    askRetry: () =>
      showConfirmSheet({
        title: tr(t, 'e_network'),
        confirmLabel: tr(t, 'retry'),
        body: [<p key="why">{tr(t, 'ly_net_retry')}</p>],
      }),
    toast: showToast,
    haptic: mediumHaptic,
    busy: (running) => {
      // A redemption can outlast the page, so the busy state is changed only while the page is
      // still shown.
      if (page.isShown) setRedeeming(running);
    },
  };
  const reply = page.reply;
  // Stays empty until there is a reply; loading and failure are passed to the frame separately.
  let rows: ReactElement[] = [];
  // Only an explicit true counts as enabled, so a reply without the field shows the disabled card
  // too.
  if (reply && reply.enabled !== true)
    rows = [
      <GlassCard key="off">
        <EmptyStateView icon={loyaltyIcon} title={tr(t, 'ly_e_loyalty_disabled')} color={amber} />
      </GlassCard>,
    ];
  else if (reply) {
    const figures = loyaltyFigures(reply);
    // With no day to redeem there is no handler, so the flow cannot be started with an empty
    // range.
    const redeem =
      figures.maxDays > 0 ? () => void redeemLoyaltyDays(t, portal, page, figures, ui) : undefined;
    rows = [
      <PointsCard key="points" reply={reply} figures={figures} busy={redeeming} onRedeem={redeem} />,
      <GlassCard key="rules">
        <div className={styles.rules}>
          {loyaltyRuleRows(t, figures).map((row) => (
            <LabelValueRow key={row.label} label={row.label} value={row.value} />
          ))}
        </div>
      </GlassCard>,
      <SectionTitle key="hist" title={tr(t, 'ly_hist')} />,
      <GlassCard key="moves">{moveList(t, palette, reply)}</GlassCard>,
    ];
  }
  return (
    <FeaturePageFrame
      title={tr(t, 'ly_title')}
      subtitle={tr(t, 'ly_sub')}
      icon={loyaltyIcon}
      accent={amber}
      busy={page.loading}
      failure={page.error ?? undefined}
      onRefresh={() => page.load()}
      rows={spacedRows(rows)}
    />
  );
}

interface PointsCardProps {
  reply: JsonMap;
  figures: LoyaltyFigures;
  busy: boolean;
  /**
   * Undefined when the balance or the rules leave no day to redeem.
   */
  onRedeem: (() => void) | undefined;
}

/** A large figure in the loyalty amber, then its unit. */
function AmberFigure({ value, unit, testId }: { value: number | string; unit: string; testId: string }) {
  const palette = usePalette();
  return (
    <>
      <bdi
        dir="ltr"
        className={styles.balance}
        style={{ color: cssColor(readableTint(palette, amber)) }}
        data-testid={testId}
      >
        {value}
      </bdi>
      <span className={styles.unit}>{unit}</span>
    </>
  );
}

/**
 * Shows the balance, the progress bar and the way to redeem. Only can_redeem set to false swaps
 * the button for the notice; a reply without the field keeps the button.
 */
function PointsCard({ reply, figures, busy, onRedeem }: PointsCardProps) {
  const t = useTranslations();
  const palette = usePalette();
  // The unit is chosen from this running number, not from the final balance, so the word agrees
  // with the figure on every frame.
  const shown = useCountUp(figures.balance);
  const line = loyaltyStandingLine(t, figures);
  // A share of 0.4 becomes a 40% wide fill. The progressbar role reports the same share, rounded
  // to a whole percent.
  const fill = { '--kv-fill-share': `${loyaltyProgress(figures) * 100}%` } as CSSProperties;
  return (
    <GlassCard accent={amber}>
      <div className={styles.points}>
        <div className={styles.balanceRow}>
          <AmberFigure value={shown} unit={trCount(t, 'ly_pts', shown)} testId="loyalty-balance" />
        </div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(loyaltyProgress(figures) * 100)}
        >
          <div className={styles.barFill} style={fill} />
        </div>
        {line !== null && <span className={styles.line}>{line}</span>}
        {reply.can_redeem === false ? (
          <NoticeBox text={tr(t, 'ly_id_note')} color={palette.accent} icon={icons.note} />
        ) : (
          <GradientButton
            label={tr(t, 'ly_redeem')}
            colors={gradient}
            fullWidth
            busy={busy}
            onTap={onRedeem}
          />
        )}
      </div>
    </GlassCard>
  );
}

/**
 * A plain function, not a component, so it uses no hooks and takes the translations and the
 * palette as arguments.
 */
function moveList(t: Translations, palette: Palette, reply: JsonMap) {
  const moves = asMapList(reply.moves);
  if (moves.length === 0) return <p className={styles.noMoves}>{tr(t, 'ly_no_moves')}</p>;
  return (
    <div className={styles.moves}>
      {moves.map((move, i) => (
        <LoyaltyMoveRow key={i} move={move} t={t} palette={palette} />
      ))}
    </div>
  );
}

/**
 * One movement, with its label and amount in the same colour: amber for points gained, red for the
 * rest.
 */
function LoyaltyMoveRow({ move, t, palette }: { move: JsonMap; t: Translations; palette: Palette }) {
  const view = loyaltyMove(t, move);
  // When no date can be read the row leaves out the time line and still shows the movement.
  const at = parseDateTime(view.at);
  const colour = cssColor(readableTint(palette, view.gained ? amber : red));
  return (
    <div className={styles.move} data-testid="loyalty-move">
      <div className={styles.moveTexts}>
        <span className={styles.moveLabel} style={{ color: colour }}>
          {view.label}
        </span>
        {at && <span className={styles.moveAt}>{lastSeenText(t, at)}</span>}
      </div>
      <bdi dir="ltr" className={styles.delta} style={{ color: colour }}>
        {view.deltaText}
      </bdi>
    </div>
  );
}

export interface LoyaltyRedeemSheetProps {
  maxDays: number;
  /**
   * The starting choice and the lower limit of the stepper.
   */
  minDays: number;
  /**
   * The size of one step. The hint about steps appears from 2 days up, since single days need no
   * explanation.
   */
  blockDays: number;
  blockPoints: number;
  balance: number;
  /**
   * Called with the selected days on confirmation; nothing is redeemed inside the sheet itself.
   */
  close: CloseSheet<number>;
}

/**
 * Lets the user choose days in whole blocks and shows the cost and the remaining points before
 * confirming. A step that would leave the range from minDays to maxDays gets no handler, which
 * disables its button. With a minimum and block of 7 and a maximum of 20, 7 can go to 14, but 21
 * is too many, so plus is then disabled.
 */
export function LoyaltyRedeemSheet({
  maxDays,
  minDays,
  blockDays,
  blockPoints,
  balance,
  close,
}: LoyaltyRedeemSheetProps) {
  const t = useTranslations();
  // The choice moves in blocks from this value, so minDays must not exceed maxDays: the steps
  // check the limits, the start does not.
  const [selected, setSelected] = useState(minDays);
  // Worked out again on each render, so the cost and the balance left follow every step.
  const cost = loyaltyCost(blockPoints, blockDays, selected);
  const pts = (n: number) => trCount(t, 'ly_pts_n', n);
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'ly_pick_title')}</h2>
      <p className={styles.line}>{tr(t, 'ly_pick_hint')}</p>
      {blockDays >= 2 && (
        <p className={styles.line}>{tr(t, 'ly_step', { d: loyaltyDayText(t, blockDays) })}</p>
      )}
      <div className={styles.stepper}>
        <StepButton
          icon={icons.minus}
          label="−"
          onTap={selected - blockDays >= minDays ? () => setSelected(selected - blockDays) : undefined}
        />
        <div className={styles.chosen}>
          <AmberFigure value={selected} unit={loyaltyUnitWord(t, selected)} testId="loyalty-days" />
        </div>
        <StepButton
          icon={icons.plus}
          label="+"
          onTap={selected + blockDays <= maxDays ? () => setSelected(selected + blockDays) : undefined}
        />
      </div>
      <LabelValueRow label={tr(t, 'ly_cost')} value={pts(cost)} />
      <LabelValueRow label={tr(t, 'ly_after')} value={pts(balance - cost)} />
      <p className={styles.line}>{tr(t, 'ly_stack')}</p>
      <GradientButton label={tr(t, 'ly_confirm')} colors={gradient} fullWidth onTap={() => close(selected)} />
    </div>
  );
}

/**
 * A round trip of the stepper's rule: no handler means a disabled button. The button holds just an
 * icon, so the label is there for screen readers.
 */
function StepButton({ icon, label, onTap }: { icon: IconPath; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.step}
      aria-label={label}
      disabled={onTap === undefined}
      onClick={
        onTap
          ? () => {
              // Not awaited, so the number changes at once and does not depend on the vibration
              // finishing.
              void haptics().selectionClick();
              onTap();
            }
          : undefined
      }
    >
      <Icon icon={icon} size={24} />
    </button>
  );
}
