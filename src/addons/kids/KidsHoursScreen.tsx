// Kids internet hours: the offer or the cut-off state, the saved windows, buying and editing.
import type { CSSProperties } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import { parseDateTime } from '../../lib/dates';
import { asString } from '../../lib/json';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { dateText, formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette, type Palette } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { showAppSheet, showConfirmSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useScreenController } from '../../ui/useReply';
import { lightHaptic, openTransferSheet } from '../shared/addonUi';
import { KidsController, type KidsUi } from './KidsController';
import { kidsAccent, KidsScheduleEditor, KidsWindowRow } from './KidsScheduleEditor';
import { kidsStateLine, kidsStatusWordError, readKids, type KidsWindow, type StateTone } from './kidsRules';
import styles from './kids.module.css';
import {
  errorOutlineRounded,
  familyRestroomRounded,
  infoOutlineRounded,
  pauseCircleOutlineRounded,
  scheduleRounded,
  wifiOffRounded,
  wifiRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

export const kidsIcon = familyRestroomRounded;
const warnIcon = errorOutlineRounded;
const infoIcon = infoOutlineRounded;
/**
 * Keyed by the tone type, so a tone added there fails to compile until it has an icon here.
 */
const stateIcons: Record<StateTone, IconPath> = {
  warning: pauseCircleOutlineRounded,
  accent: wifiOffRounded,
  success: wifiRounded,
  muted: scheduleRounded,
};

/**
 * The colour that goes with each tone. Any tone not named in the checks, which today is "muted",
 * gets the muted text colour.
 */
function toneColor(palette: Palette, tone: StateTone) {
  if (tone === 'warning') return palette.warning;
  if (tone === 'accent') return kidsAccent;
  if (tone === 'success') return palette.success;
  return palette.textMuted;
}

/**
 * Ties the kids controller to the page frame. The controller holds the reply, the busy flag and
 * the posts; this component supplies the sheets and toasts it asks through and turns its state
 * into rows.
 */
export function KidsHoursScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const portal = useReadPortal();
  // The first function builds the controller for this portal, and the second starts its first
  // load.
  const controller = useScreenController(
    () => new KidsController(portal),
    (c) => void c.load(),
  );
  // The controller's way to the user: it awaits these functions instead of knowing about sheets.
  // The object is built anew on each render, so its texts follow the current translations.
  const ui: KidsUi = {
    // Both amounts arrive already formatted. The controller goes on to the purchase when this
    // gives true, and otherwise stops before a purchase key is taken.
    confirmWallet: (balance, price) =>
      showConfirmSheet({
        title: tr(t, 'kd_sheet_title'),
        confirmLabel: tr(t, 'nt_confirm'),
        body: [
          <LabelValueRow key="now" label={tr(t, 'cw_now')} value={balance} />,
          <LabelValueRow key="price" label={tr(t, 'cw_price')} value={price} />,
          <p key="month" className={styles.small}>
            {tr(t, 'kd_month')}
          </p>,
        ],
      }),
    // The amount is the formatted price text. After a true result the controller shows its notice
    // and loads again.
    transfer: (amount) =>
      openTransferSheet(portal, tr(t, 'kd_pay_hint'), 'kids', tr(t, 'kd_pay_title'), amount),
    // The sheet's result is the edited list. Without one the controller saves nothing, but an
    // empty list still counts as an edit and is saved as a schedule with no windows.
    editSchedule: (windows: KidsWindow[]) =>
      showAppSheet<KidsWindow[]>((close) => <KidsScheduleEditor windows={windows} close={close} />),
    toast: showToast,
    success: lightHaptic,
  };
  // Depends on the reply alone; loading and failure go to the frame on their own.
  const rows = controller.reply ? kidsRows(t, palette, controller, ui) : [];
  return (
    <FeaturePageFrame
      title={tr(t, 'kd_title')}
      subtitle={tr(t, 'kd_sub')}
      icon={kidsIcon}
      accent={kidsAccent}
      busy={controller.loading}
      failure={controller.error ?? undefined}
      onRefresh={() => controller.load()}
      rows={rows}
    />
  );
}

/**
 * Picks one of three pages from the reply: not offered, to be bought, or the running state with
 * its windows. The order matters, as each early return lets the code below it rely on the earlier
 * question being settled.
 */
function kidsRows(t: Translations, palette: Palette, controller: KidsController, ui: KidsUi) {
  // The raw reply is kept beside the view because some fields, such as "applied", "error" and
  // "paid_until", are read from it directly.
  const reply = controller.reply ?? {};
  const s = readKids(reply);
  const busy = controller.busy;
  // Style variables for the state card and the paid row. The link colour goes through
  // readableTint, while the accent is used as it is.
  const style = {
    '--kv-kids': cssColor(kidsAccent),
    '--kv-link': cssColor(readableTint(palette, kidsAccent)),
  } as CSSProperties;
  if (!s.offered) {
    return [
      <GlassCard key="none">
        <EmptyStateView icon={kidsIcon} title={tr(t, 'kd_e_not_offered')} color={kidsAccent} />
      </GlassCard>,
    ];
  }
  // Shared by the offer page and the state page, and last on both.
  const footer = (
    <p key="portal" className={`${styles.small} ${styles.center}`}>
      {tr(t, 'kd_cut_portal')}
    </p>
  );
  // While a payment is pending the notice replaces the buy button, so a second purchase cannot be
  // started from this card. Otherwise the button hands over to the controller, which chooses
  // between wallet and transfer itself.
  if (s.needsPurchase) {
    return [
      <GlassCard key="offer" accent={kidsAccent}>
        <div className={styles.stack}>
          <span className={styles.stateText}>{tr(t, 'kd_offer')}</span>
          <span className={styles.small}>{tr(t, 'kd_month')}</span>
          {s.pendingPay ? (
            <NoticeBox text={tr(t, 'kd_pending')} color={palette.warning} icon={warnIcon} />
          ) : (
            <GradientButton
              label={tr(t, 'kd_buy', { p: formatMoney(t, String(s.price), s.currency) })}
              fullWidth
              busy={busy}
              onTap={() => void controller.buy(t, ui)}
            />
          )}
        </div>
      </GlassCard>,
      footer,
    ];
  }
  // True when at least one window is saved. It decides whether the switch and the pause button can
  // appear, and whether the last button offers to edit or to set up.
  const windows = s.windows.length > 0;
  const line = kidsStateLine(t, reply);
  // One tone drives the card's accent, the icon and its colour, so the three agree with the state
  // line.
  const color = toneColor(palette, line.tone);
  // A status word inside a reply that itself succeeded, unlike a failed request, which the
  // controller reports by toast.
  const statusWord = asString(reply.error);
  // The switch needs saved windows and the right to edit; pausing also needs the schedule to be
  // active. The applying line wants a literal false, so a reply without "applied" does not show
  // it. While a post is under way the switch is disabled and the buttons lose their tap handler,
  // matching the controller, which turns down a second action while busy. Without the right to
  // edit, a note stands where the edit button would be.
  const rows = [
    <GlassCard key="state" accent={color}>
      <div className={styles.stack} style={style}>
        <div
          className={styles.stateRow}
          style={{ '--kv-c': cssColor(readableTint(palette, color)) } as CSSProperties}
        >
          <div className={styles.stateIcon}>
            <Icon icon={stateIcons[line.tone]} size={22} />
          </div>
          <span className={styles.stateText}>{line.text}</span>
        </div>
        {!windows && <span className={styles.small}>{tr(t, 'kd_s_none_sub')}</span>}
        {reply.applied === false && s.active && <span className={styles.small}>{tr(t, 'kd_applying')}</span>}
        {statusWord !== '' && (
          <NoticeBox
            text={apiErrorText(t, kidsStatusWordError(statusWord), 'kd_st')}
            color={palette.danger}
            icon={warnIcon}
          />
        )}
        {windows && s.canEdit && (
          <div className={styles.switchRow}>
            <span className={styles.stateText}>{tr(t, 'kd_sw')}</span>
            <button
              type="button"
              role="switch"
              aria-checked={s.active}
              aria-label={tr(t, 'kd_sw')}
              className={styles.switch}
              disabled={busy}
              onClick={() => void controller.setActive(!s.active, t, ui)}
            />
          </div>
        )}
        {s.canEdit && s.active && windows && (
          <SecondaryButton
            label={tr(t, s.paused ? 'kd_resume_t' : 'kd_pause_once_t')}
            fullWidth
            onTap={busy ? undefined : () => void controller.togglePause(t, ui)}
          />
        )}
      </div>
    </GlassCard>,
    <SectionTitle key="title" title={tr(t, 'kd_ed_title')} />,
    <GlassCard key="windows">
      <div className={styles.stack}>
        {windows ? (
          <div>
            {s.windows.map((w, i) => (
              <KidsWindowRow key={i} window={w} />
            ))}
          </div>
        ) : (
          <span className={styles.small}>{tr(t, 'kd_ed_hint')}</span>
        )}
        {s.canEdit ? (
          <GradientButton
            label={tr(t, windows ? 'kd_edit_t' : 'kd_setup_t')}
            fullWidth
            onTap={busy ? undefined : () => void controller.editSchedule(t, ui)}
          />
        ) : (
          <NoticeBox text={tr(t, 'kd_id_note')} color={kidsAccent} icon={infoIcon} />
        )}
      </div>
    </GlassCard>,
  ];
  // The paid card depends on a date that can be parsed; without one it is left out and the rest of
  // the page stays as it is.
  const paidUntil = parseDateTime(asString(reply.paid_until));
  if (paidUntil) {
    // Extending runs the same buy as the offer page. It is offered for a price above 0 with no
    // payment pending, so a price of 0 leaves just the date.
    rows.push(
      <GlassCard key="paid">
        <div className={styles.paidRow} style={style}>
          <span className={styles.stateText}>{tr(t, 'kd_paid_until', { d: dateText(t, paidUntil) })}</span>
          {s.price > 0 && !s.pendingPay && (
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={() => void controller.buy(t, ui)}
            >
              {tr(t, 'kd_extend')}
            </button>
          )}
        </div>
      </GlassCard>,
    );
  }
  // Added after the optional paid card so that it closes the page whether or not that card is
  // there.
  rows.push(footer);
  return rows;
}
