// The speed boost page: the running boost with its countdown, the packages, and buying one.
import type { CSSProperties } from 'react';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { Spinner } from '../../ui/GradientButton';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette, type Palette } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SectionTitle } from '../../ui/SectionTitle';
import { showConfirmSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useScreenController } from '../../ui/useReply';
import { mediumHaptic, openTransferSheet } from '../shared/addonUi';
import { TurboBadge, turboAccent, turboIcon } from './TurboBadge';
import { TurboController, type TurboConfirmation, type TurboPurchaseUi } from './TurboController';
import {
  blackoutText,
  formatTurboLeft,
  isEligible,
  packageMinutes,
  readTurbo,
  turboSpeedText,
} from './turboRules';
import styles from './turbo.module.css';
import { errorOutlineRounded, infoOutlineRounded } from '../../ui/icons';

const infoIcon = infoOutlineRounded;
const warnIcon = errorOutlineRounded;

function confirmBody(t: Translations, palette: Palette, plan: TurboConfirmation) {
  const money = (n: number) => formatMoney(t, String(n), plan.currency);
  const rows = [<LabelValueRow key="pkg" label={`⚡ ${plan.speed}`} value={plan.duration} />];
  if (plan.free) {
    rows.push(<LabelValueRow key="price" label={tr(t, 'cw_price')} value={tr(t, 'tb_free')} />);
    if (plan.freeLeft !== null) {
      rows.push(
        <LabelValueRow
          key="today"
          label={tr(t, 'tb_free_today')}
          value={tr(t, 'tb_free_left', { n: String(plan.freeLeft) })}
        />,
      );
    }
  } else {
    rows.push(
      <LabelValueRow key="bal" label={tr(t, 'cw_balance')} value={money(plan.balance)} />,
      <LabelValueRow key="price" label={tr(t, 'cw_price')} value={money(plan.price)} />,
      <LabelValueRow key="after" label={tr(t, 'cw_after')} value={money(plan.balance - plan.price)} />,
    );
  }
  const stack = plan.free ? 'tb_stack_free' : 'tb_stack';
  rows.push(
    <NoticeBox
      key="note"
      text={tr(t, plan.boostRunning ? stack : 'tb_now_on')}
      color={palette.accent}
      icon={infoIcon}
    />,
  );
  if (plan.needsPassword) {
    rows.push(
      <NoticeBox
        key="pw"
        text={tr(t, plan.free ? 'tb_need_pw_free' : 'tb_need_pw')}
        color={palette.warning}
        icon={warnIcon}
      />,
    );
  } else if (!plan.free && plan.balance < plan.price) {
    rows.push(<NoticeBox key="low" text={tr(t, 'tb_low')} color={palette.warning} icon={warnIcon} />);
  }
  return rows;
}

export function TurboScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const portal = useReadPortal();
  const controller = useScreenController(
    () => new TurboController(portal),
    (c) => {
      c.start();
      void c.load();
    },
  );

  const ui: TurboPurchaseUi = {
    confirm: (plan) =>
      showConfirmSheet({
        title: tr(t, 'tb_title'),
        confirmLabel: tr(t, plan.free ? 'tb_confirm_free' : 'tb_confirm'),
        body: confirmBody(t, palette, plan),
      }),
    topUp: () => openTransferSheet(portal, tr(t, 'cw_topup_hint_ppp'), 'wallet', tr(t, 'cw_topup_title_ppp')),
    toast: showToast,
    success: mediumHaptic,
  };

  const rows = controller.reply
    ? turboRows(t, palette, controller, (pkg) => void controller.buy(pkg, t, ui))
    : [];
  return (
    <FeaturePageFrame
      title={tr(t, 'tb_title')}
      subtitle={tr(t, 'tb_sub')}
      icon={turboIcon}
      accent={turboAccent}
      busy={controller.loading}
      failure={controller.error ?? undefined}
      onRefresh={() => controller.load()}
      rows={rows}
    />
  );
}

function turboRows(
  t: Translations,
  palette: Palette,
  controller: TurboController,
  buy: (pkg: JsonMap) => void,
) {
  const offer = readTurbo(controller.reply ?? {});
  if (!offer.offered) {
    return [
      <GlassCard key="none">
        <EmptyStateView icon={turboIcon} title={tr(t, 'tb_none')} color={turboAccent} />
      </GlassCard>,
    ];
  }
  const status = controller.status;
  const active = controller.active;
  const rows = [
    <GlassCard key="status" accent={turboAccent}>
      <div className={styles.statusRow}>
        <TurboBadge active={active} />
        <div className={styles.statusText}>
          {active ? (
            <>
              <span className={styles.left}>
                {tr(t, 'tb_left', { t: formatTurboLeft(t, controller.minutesLeft) })}
              </span>
              <span className={styles.line}>
                {tr(t, 'tb_speed', { s: `⚡ ${turboSpeedText(status.down_mbps)}` })}
              </span>
              {status.applied === false && (
                <span className={styles.line}>
                  {tr(t, status.error === 'offline' ? 'tb_off_line' : 'tb_applying')}
                </span>
              )}
            </>
          ) : (
            <span className={styles.line}>{tr(t, 'tb_sub')}</span>
          )}
        </div>
      </div>
    </GlassCard>,
    <SectionTitle key="title" title={tr(t, active ? 'tb_more' : 'tb_pick')} />,
  ];
  if (offer.free && offer.freeLeft !== null) {
    rows.push(
      <NoticeBox
        key="free"
        text={tr(t, 'tb_free_left', { n: String(offer.freeLeft) })}
        color={offer.freeLeft < 1 ? palette.warning : turboAccent}
        icon={infoIcon}
      />,
    );
  }
  if (offer.blackout.length > 0) {
    rows.push(
      <NoticeBox
        key="blackout"
        text={tr(t, 'tb_blackout', { t: blackoutText(t, offer.blackout) })}
        color={palette.warning}
        icon={warnIcon}
      />,
    );
  }
  const priceColor = {
    '--kv-price': cssColor(readableTint(palette, offer.free ? palette.success : palette.warning)),
  };
  offer.packages.forEach((pkg, i) => {
    const duration = formatTurboLeft(t, packageMinutes(pkg));
    const name = typeof pkg.name === 'string' && pkg.name !== '' ? pkg.name : duration;
    const sub = isEligible(pkg) ? duration : `${duration} · ${tr(t, 'tb_faster')}`;
    const price = offer.free ? tr(t, 'tb_free') : formatMoney(t, pkg.price, offer.currency);
    rows.push(
      <GlassCard
        key={`pkg${i}`}
        onTap={controller.buying ? undefined : () => buy(pkg)}
        label={`${turboSpeedText(pkg.down_mbps)} ${name} ${price}`}
        className={isEligible(pkg) ? undefined : styles.dimmed}
      >
        <div className={styles.package} style={priceColor as CSSProperties}>
          <span className={styles.speed}>⚡ {turboSpeedText(pkg.down_mbps)}</span>
          <span className={styles.packageText}>
            <span className={styles.packageName}>{name}</span>
            <span className={styles.packageSub}>{sub}</span>
          </span>
          <bdi className={styles.price}>{price}</bdi>
        </div>
      </GlassCard>,
    );
  });
  if (!offer.free) {
    rows.push(
      <GlassCard key="balance">
        <LabelValueRow
          label={tr(t, 'cw_balance')}
          value={formatMoney(t, String(offer.balance), offer.walletCurrency || offer.currency)}
          ltr
        />
      </GlassCard>,
    );
  }
  if (controller.buying) {
    rows.push(
      <div key="buying" className={styles.progress} role="progressbar" aria-label={tr(t, 'tb_confirm')}>
        <Spinner />
      </div>,
    );
  }
  return rows;
}
