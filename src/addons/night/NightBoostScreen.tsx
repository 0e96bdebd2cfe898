// The night boost page: the multiplier, the nightly window, its state and its buy button.
import type { CSSProperties } from 'react';
import { tr, trDynamic, useTranslations, type Translations } from '../../core/i18n/translations';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { dateText, formatMoney, ltrText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette, type Palette } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useScreenController } from '../../ui/useReply';
import { lightHaptic, openTransferSheet } from '../shared/addonUi';
import { NightController, type NightUi } from './NightController';
import {
  multiplierText,
  nightButtonKey,
  nightRenewable,
  nightRunsOn,
  nightWalletOption,
  readNight,
  type NightState,
} from './nightRules';
import styles from './night.module.css';
import { accents } from '../../ui/tokens';
import {
  accountBalanceWalletRounded,
  checkCircleRounded,
  errorOutlineRounded,
  nightsStayRounded,
  sendRounded,
} from '../../ui/icons';

/**
 * The icon and the accent below are shared by the page frame, the empty state and the offer card's
 * styling, so a change here shows in several places at once.
 */
export const nightIcon = nightsStayRounded;
export const nightAccent = accents.periwinkle;
const walletIcon = accountBalanceWalletRounded;
const transferIcon = sendRounded;
const okIcon = checkCircleRounded;
const warnIcon = errorOutlineRounded;

/**
 * Asks how to pay and reports the answer through close, as 'wallet' or 'pay'. The transfer card is
 * shown whatever the wallet's state, so there is a way to pay even when the wallet is hidden or
 * short.
 */
export function NightPayChoiceSheet({
  state,
  close,
}: {
  state: NightState;
  close: CloseSheet<'wallet' | 'pay'>;
}) {
  const t = useTranslations();
  const palette = usePalette();
  // 'hidden' leaves the wallet card out. 'open' makes it tappable and shows the balance. 'short'
  // keeps it visible but dimmed, without a tap handler, and says that the balance is too low.
  const wallet = nightWalletOption(state);
  const accent = readableTint(palette, nightAccent);
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'nt_sheet_title')}</h2>
      <span className={styles.small}>
        <bdi>{formatMoney(t, state.price, state.currency)}</bdi> · {tr(t, 'nt_month')}
      </span>
      <span className={styles.line}>{tr(t, 'nt_how')}</span>
      {wallet !== 'hidden' && (
        <GlassCard
          onTap={wallet === 'open' ? () => close('wallet') : undefined}
          className={wallet === 'open' ? undefined : styles.dimmed}
          label={tr(t, 'nt_opt_wallet')}
        >
          <div className={styles.option}>
            <Icon icon={walletIcon} size={26} color={accent} />
            <span className={styles.optionText}>
              <span className={styles.optionTitle}>{tr(t, 'nt_opt_wallet')}</span>
              <span className={styles.small}>
                {wallet === 'short'
                  ? tr(t, 'nt_low')
                  : tr(t, 'nt_opt_wallet_s', { b: formatMoney(t, String(state.balance), state.currency) })}
              </span>
            </span>
          </div>
        </GlassCard>
      )}
      <GlassCard onTap={() => close('pay')} label={tr(t, 'nt_opt_pay')}>
        <div className={styles.option}>
          <Icon icon={transferIcon} size={26} color={accent} />
          <span className={styles.optionText}>
            <span className={styles.optionTitle}>{tr(t, 'nt_opt_pay')}</span>
            <span className={styles.small}>{tr(t, 'nt_opt_pay_s')}</span>
          </span>
        </div>
      </GlassCard>
    </div>
  );
}

/**
 * Connects the controller to the page: it loads through the controller, draws rows from the reply,
 * and hands the controller the sheets, toast and haptic that a purchase needs.
 */
export function NightBoostScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const portal = useReadPortal();
  const controller = useScreenController(
    () => new NightController(portal),
    (c) => void c.load(),
  );
  // The controller reaches the interface through these callbacks alone when buying. They are
  // rebuilt on each render, so their texts follow the current language.
  const ui: NightUi = {
    choosePay: (state) =>
      showAppSheet<'wallet' | 'pay'>((close) => <NightPayChoiceSheet state={state} close={close} />),
    transfer: (amount) =>
      openTransferSheet(portal, tr(t, 'nt_pay_hint'), 'night', tr(t, 'nt_pay_title'), amount),
    toast: showToast,
    success: lightHaptic,
  };
  // Depends on a reply being held, not on loading or error, so an offer the controller still holds
  // stays on the page during a refresh or beside a failure.
  const rows = controller.reply ? nightRows(t, palette, controller, ui) : [];
  return (
    <FeaturePageFrame
      title={tr(t, 'nt_title')}
      subtitle={tr(t, 'nt_sub')}
      icon={nightIcon}
      accent={nightAccent}
      busy={controller.loading}
      failure={controller.error ?? undefined}
      onRefresh={() => controller.load()}
      rows={rows}
    />
  );
}

/**
 * A plain function, not a component: it runs only once there is a reply, so a hook called in here
 * would change the hook order between renders. That is why the translations and the palette come
 * in as arguments.
 */
function nightRows(t: Translations, palette: Palette, controller: NightController, ui: NightUi) {
  const s = readNight(controller.reply ?? {});
  if (!s.offered) {
    return [
      <GlassCard key="none">
        <EmptyStateView icon={nightIcon} title={tr(t, 'nt_none')} color={nightAccent} />
      </GlassCard>,
    ];
  }
  const renewable = nightRenewable(s);
  // One of three, in this order: active, payment pending, price. An active boost with a pending
  // payment therefore shows the active notice, while the buy button below stays hidden because of
  // the payment.
  let state;
  if (s.active) {
    // Without an expiry date the text just says that the boost is active.
    const text = s.expiry ? tr(t, 'nt_active_until', { d: dateText(t, s.expiry) }) : tr(t, 'nt_active');
    state = <NoticeBox text={text} color={palette.success} icon={okIcon} />;
  } else if (s.pendingPay) {
    state = <NoticeBox text={tr(t, 'nt_pending')} color={palette.warning} icon={warnIcon} />;
  } else {
    // A free boost takes the success colour and a paid one the warning colour, both adjusted to
    // stay readable on the palette.
    const color = readableTint(palette, s.free ? palette.success : palette.warning);
    // The colour travels as a CSS custom property; the cast is needed because CSSProperties does
    // not accept such names.
    state = (
      <span className={styles.price} style={{ '--kv-price': cssColor(color) } as CSSProperties}>
        {s.free ? tr(t, 'nt_free') : tr(t, 'nt_price', { p: formatMoney(t, s.price, s.currency) })}
      </span>
    );
  }
  // The day number from 0 to 6 picks both the chip's text, such as nt_d0, and whether that night
  // is lit, so the two numberings must agree. The button disappears while a payment is pending.
  // While the boost is active and cannot be renewed yet, it stays but has no tap handler, and a
  // free boost then also gets the line about renewing soon. An active boost that is not applied
  // yet adds the applying line under its notice.
  return [
    <GlassCard key="offer" accent={nightAccent}>
      <div className={styles.stack} style={{ '--kv-night': cssColor(nightAccent) } as CSSProperties}>
        <div className={styles.head}>
          <span className={styles.multiplier}>{multiplierText(s.multiplier)}</span>
          <span className={styles.line}>
            {tr(t, 'nt_line_short', { s: ltrText(s.start), e: ltrText(s.end) })}
          </span>
        </div>
        <div className={styles.chips}>
          {[0, 1, 2, 3, 4, 5, 6].map((d) => (
            <span key={d} className={`${styles.chip} ${nightRunsOn(s, d) ? styles.chipOn : ''}`}>
              {trDynamic(t, `nt_d${d}`)}
            </span>
          ))}
        </div>
        {state}
        {s.active && !s.applied && <span className={styles.small}>{tr(t, 'nt_applying')}</span>}
        {!s.pendingPay && (
          <GradientButton
            label={tr(t, nightButtonKey(s))}
            fullWidth
            busy={controller.busy}
            onTap={s.active && !renewable ? undefined : () => void controller.buy(t, ui)}
          />
        )}
        {s.active && s.free && !renewable && (
          <span className={`${styles.small} ${styles.center}`}>{tr(t, 'nt_free_renew_soon')}</span>
        )}
      </div>
    </GlassCard>,
    <GlassCard key="note">
      <span className={styles.small}>{tr(t, s.active ? 'nt_stack' : 'nt_month')}</span>
    </GlassCard>,
  ];
}
