// The first home card: ring of days left, plan facts, and the ways to renew.
import { tr, trCount, useTranslations, type Translations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import { ShellTab, useOpenShellTab } from '../../core/shellTabs';
import { dateText, speedText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, type Argb, type Palette } from '../../ui/palette';
import { ProgressRing } from '../../ui/ProgressRing';
import { useReadPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showAppSheet } from '../../ui/sheets';
import { StatusPill } from '../../ui/StatusPill';
import { GraceSheet, graceDaysText, graceGradient, graceIcon } from '../sheets/GraceSheet';
import { RenewRequestSheet } from '../sheets/RenewRequestSheet';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import styles from './SubscriptionCard.module.css';
import {
  accountBalanceWalletRounded,
  errorOutlineRounded,
  refreshRounded,
  scheduleRounded,
  speedRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';
import { accents } from '../../ui/tokens';

const icons = {
  validity: scheduleRounded,
  emergency: errorOutlineRounded,
  pay: accountBalanceWalletRounded,
  request: refreshRounded,
  plan: speedRounded,
};
const planGreen: Argb = accents.mint;

/**
 * A negative day count means expired even while the status word still says "active". Zero is the
 * last day and doesn't count as expired, and neither does a missing count.
 */
export function isExpired(s: StatusSnapshot): boolean {
  return s.status === 'expired' || (s.daysLeft !== undefined && s.daysLeft < 0);
}

/**
 * The danger tests come first because a disabled account may still have many days: status
 * "disabled" with 40 left must not reach the success line. Otherwise up to 3 days is danger, 4 to
 * 7 is warning, and 8 or more, or no count, is success.
 */
export function statusColor(palette: Palette, s: StatusSnapshot): Argb {
  const days = s.daysLeft;
  if (s.status === 'disabled' || isExpired(s) || (days !== undefined && days <= 3)) return palette.danger;
  if (days !== undefined && days <= 7) return palette.warning;
  return palette.success;
}

/**
 * Any single reason is enough. The limit of 5 days is separate from the colour limits, so at 6 or
 * 7 days the card is in the warning colour but this still returns false.
 */
export function needsRenewal(s: StatusSnapshot): boolean {
  const days = s.daysLeft;
  return (
    s.status === 'disabled' || isExpired(s) || (days !== undefined && days <= 5) || !s.isPaid || s.debt > 0
  );
}

/** The fixed words under the day count. */
export function daysLeftWord(t: Translations, n: number): string {
  // The number only picks the word form and isn't part of the English text: 1 gives "day left", 12
  // gives "days left". ringCentre puts the digits in value.
  return trCount(t, 'days_left', n);
}

/**
 * What is drawn in and around the ring, with the text already translated, so the drawing code
 * needs no rules of its own.
 */
export interface RingCentre {
  value: string;
  label: string;
  /**
   * Filled share of the ring, from 0 (empty) to 1 (full).
   */
  ring: number;
  /**
   * Font size in pixels, since React adds px to a bare number.
   */
  valueSize: number;
}

/**
 * The order of the tests decides the result: disabled, then expired, then no day count, then the
 * last day, then a normal count. Each step relies on the earlier ones having returned.
 */
export function ringCentre(t: Translations, s: StatusSnapshot): RingCentre {
  const days = s.daysLeft;
  // Shared shape for the states with a fixed symbol and label. The last day builds its own result
  // because a word in place of a digit needs the smaller size.
  const centre = (value: string, labelKey: string, ring: number): RingCentre => ({
    value,
    label: tr(t, labelKey),
    ring,
    valueSize: 38,
  });
  // Stands before the day tests so that a disabled account with 9 days left shows a dash and an
  // empty ring, not a 9.
  if (s.status === 'disabled') return centre('—', 'st_disabled', 0);
  // From here on a day count, if there is one, is zero or more.
  if (isExpired(s)) return centre('0', 'st_expired', 0);
  if (days === undefined) {
    // Only an explicit false means the period hasn't begun. When validityStarted is missing too,
    // the account is taken as one without an end and gets the full ring.
    if (s.status === 'not_started' || s.validityStarted === false) return centre('—', 'st_not_started', 0);
    return centre('∞', 'no_expiry', 1);
  }
  // 0 / 30 would draw an empty ring like an expired account, so the last day keeps a sliver of
  // 0.03.
  if (days === 0)
    return { value: tr(t, 'today_short'), label: tr(t, 'ends_today'), ring: 0.03, valueSize: 26 };
  const validity = s.validityDays;
  // A missing or zero validity falls back to 30 days, which also keeps the division below from
  // dividing by zero.
  const period = validity !== undefined && validity >= 1 ? validity : 30;
  // More days than the period, such as 45 of 30, would give 1.5, so the share is capped at 1. With
  // 6 of 12 it is 0.5.
  return {
    value: String(days),
    label: daysLeftWord(t, days),
    ring: Math.min(1, Math.max(0, days / period)),
    valueSize: 38,
  };
}

export interface RingCentreLabelProps {
  value: string;
  label: string;
  colour: Argb;
  valueSize: number;
}

/**
 * Only the label takes the status colour, and it passes through readableTint first because it is
 * small text. The big value keeps the colour from the style sheet.
 */
export function RingCentreLabel({ value, label, colour, valueSize }: RingCentreLabelProps) {
  const palette = usePalette();
  return (
    <div className={styles.centre}>
      <span className={styles.centreValue} style={{ fontSize: valueSize }}>
        {value}
      </span>
      <span className={styles.centreLabel} style={{ color: cssColor(readableTint(palette, colour)) }}>
        {label}
      </span>
    </div>
  );
}

export interface PlanFactRowProps {
  icon: IconPath;
  text: string;
  /**
   * Left out for an ordinary fact, which then gets muted text and a faint icon.
   */
  colour?: Argb;
}

export function PlanFactRow({ icon, text, colour }: PlanFactRowProps) {
  const palette = usePalette();
  // The text gets an adjusted tint while the icon below takes the given colour unchanged.
  const ink = colour === undefined ? palette.textMuted : readableTint(palette, colour);
  return (
    <div className={styles.fact}>
      <Icon icon={icon} size={16} color={colour ?? palette.textFaint} />
      <span style={{ color: cssColor(ink) }}>{text}</span>
    </div>
  );
}

/**
 * Goes by the status word and the online flag, never by the day count. An account with "active"
 * and -2 days therefore shows the active pill beside a ring that says expired.
 */
function StatusWordPill({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const palette = usePalette();
  const word = snapshot.status;
  if (word === 'disabled') return <StatusPill label={tr(t, 'st_disabled')} color={palette.danger} />;
  if (word === 'expired') return <StatusPill label={tr(t, 'st_expired')} color={palette.danger} />;
  if (word === 'not_started') return <StatusPill label={tr(t, 'st_not_started')} color={palette.warning} />;
  // Comes after the three blocking words, so a disabled account that is still connected reads as
  // disabled. The word "online" or the flag is enough.
  if (word === 'online' || snapshot.isOnline) {
    return <StatusPill label={tr(t, 'st_online')} color={palette.success} pulsing />;
  }
  // Any other word, or none, ends here as active.
  return <StatusPill label={tr(t, 'st_active')} color={palette.accent} />;
}

/**
 * Grace comes first when it is offered. Below it stand pay and request side by side, or the
 * request alone at full width when payments are off.
 */
export function RenewActions({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  // Hooks can run only during render, so the controller is fetched here and kept by the tap
  // handlers that open the sheets later.
  const controller = useReadPortal();
  const openTab = useOpenShellTab();
  const openRequest = () => {
    void showAppSheet((close) => <RenewRequestSheet controller={controller} close={close} />);
  };
  const payEnabled = snapshot.payEnabled;
  // Beside the pay button a half-width button has no room for an icon as well.
  const requestButton = (
    <SecondaryButton
      label={tr(t, 'renew_req')}
      icon={payEnabled ? undefined : icons.request}
      fullWidth
      onTap={openRequest}
    />
  );
  return (
    <div className={styles.actions}>
      {snapshot.graceEligible && (
        <GradientButton
          label={tr(t, 'grace_btn', { d: graceDaysText(t, snapshot.graceDays) })}
          icon={graceIcon}
          colors={graceGradient}
          fullWidth
          onTap={() => {
            const days = snapshot.graceDays;
            void showAppSheet((close) => <GraceSheet controller={controller} days={days} close={close} />);
          }}
        />
      )}
      {payEnabled ? (
        <div className={styles.pair}>
          <GradientButton
            label={tr(t, 'pay_renew')}
            icon={icons.pay}
            fullWidth
            onTap={() => openTab(ShellTab.pay)}
          />
          {requestButton}
        </div>
      ) : (
        requestButton
      )}
    </div>
  );
}

/**
 * One snapshot drives the whole card, and one colour is shared by the card accent, the ring and
 * its label, so they can't disagree. The renew actions appear when needsRenewal holds or a grace
 * is on offer, since grace can be open to a paid account with many days left.
 */
export function SubscriptionCard({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const palette = usePalette();
  const colour = statusColor(palette, snapshot);
  const centre = ringCentre(t, snapshot);
  const expired = isExpired(snapshot);
  // An empty string stands for "not given" in these three: no plan name shows the general word,
  // and no download speed drops the whole speeds line, upload included.
  const plan = snapshot.planName;
  const down = snapshot.speedDown;
  const up = snapshot.speedUp;
  const expiresAt = snapshot.expiresAt;
  const controller = useReadPortal();

  // A known end date wins over the "starts on login" text. With neither, this stays null and the
  // row is left out.
  let validity: string | null = null;
  if (expiresAt !== null) validity = `${tr(t, expired ? 'ended_on' : 'ends_on')} ${dateText(t, expiresAt)}`;
  else if (snapshot.validityStarted === false) validity = tr(t, 'starts_on_login');

  // Each speed is wrapped in bdi so that its digits and unit keep their order inside right-to-left
  // text.
  return (
    <GlassCard accent={colour}>
      <div className={styles.top} data-testid="subscription-card">
        <ProgressRing value={centre.ring} color={colour} size={132}>
          <RingCentreLabel
            value={centre.value}
            label={centre.label}
            colour={colour}
            valueSize={centre.valueSize}
          />
        </ProgressRing>
        <div className={styles.facts}>
          <div>
            <StatusWordPill snapshot={snapshot} />
          </div>
          <h2 className={styles.plan}>{plan !== '' ? plan : tr(t, 'package')}</h2>
          {down !== '' && (
            <p className={styles.speeds}>
              <bdi>{speedText(t, down)}</bdi>
              {up !== '' && (
                <>
                  {' · '}
                  {tr(t, 'up_short')} <bdi>{speedText(t, up)}</bdi>
                </>
              )}
            </p>
          )}
          {validity !== null && <PlanFactRow icon={icons.validity} text={validity} />}
          {snapshot.onEmergencyProfile && (
            <PlanFactRow icon={icons.emergency} text={tr(t, 'emergency')} colour={palette.warning} />
          )}
        </div>
      </div>
      {(needsRenewal(snapshot) || snapshot.graceEligible) && <RenewActions snapshot={snapshot} />}
      {snapshot.planChangeEnabled && (
        <div className={styles.planButton}>
          <SecondaryButton
            label={tr(t, 'plan_btn')}
            icon={icons.plan}
            color={planGreen}
            fullWidth
            onTap={() => void openers.planChange(controller)}
          />
        </div>
      )}
    </GlassCard>
  );
}
