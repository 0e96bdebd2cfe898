// The add-ons page of radius networks: the balance with its top-up and renewal-card
// shortcuts, the countdown of a boost in force, and the add-ons on offer.
import { useEffect, useState } from 'react';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import { ShellTab, useOpenShellTab } from '../../core/shellTabs';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { durationText, formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, type Palette } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showAppSheet } from '../../ui/sheets';
import type { ReplyController } from '../../lib/ReplyController';
import { useReply } from '../../ui/useReply';
import { spacedRows } from '../shared/spacedRows';
import { AddonBuySheet } from './AddonBuySheet';
import { AddonOfferCard } from './AddonOfferCard';
import { loadAddons } from './addonsRequests';
import { addonKindIcons, boostSecondsLeft, readAddons } from './addonsRules';
import styles from './addons.module.css';
import {
  accountBalanceWalletRounded,
  addCircleRounded,
  confirmationNumberRounded,
  extensionRounded,
} from '../../ui/icons';
import { accents } from '../../ui/tokens';

export const addonsIcon = extensionRounded;
const accent = accents.cyan;
const balanceTint = accents.mint;
const boostTint = accents.cyan;
const icons = {
  wallet: accountBalanceWalletRounded,
  topup: addCircleRounded,
  redeem: confirmationNumberRounded,
};
const tickMs = 30_000;

/** Opens the purchase sheet; after a purchase the page and the status reload. */
async function openAddonBuySheet(
  portal: PortalController,
  page: ReplyController,
  item: JsonMap,
  balance: number,
): Promise<void> {
  const bought = await showAppSheet<boolean>((close) => (
    <AddonBuySheet controller={portal} item={item} balance={balance} close={close} />
  ));
  if (bought !== true) return;
  void page.load();
  void portal.refresh();
}

/** Rebuilds every 30 s so the boost's time left follows the clock. */
function useTick(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), tickMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function AddonsScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const portal = useReadPortal();
  const openTab = useOpenShellTab();
  const page = useReply(() => loadAddons(portal));
  const now = useTick();
  const rows = page.reply
    ? addonRows(t, palette, page.reply, now, {
        topUp: () => openTab(ShellTab.pay),
        redeem: () => openers.voucherRedeem(portal),
        buy: (item, balance) => void openAddonBuySheet(portal, page, item, balance),
      })
    : [];
  return (
    <FeaturePageFrame
      title={tr(t, 'r_addons')}
      subtitle={tr(t, 'r_addons_sub')}
      icon={addonsIcon}
      accent={accent}
      busy={page.loading}
      failure={page.error ?? undefined}
      onRefresh={() => page.load()}
      rows={rows}
    />
  );
}

interface AddonActions {
  topUp: () => void;
  redeem: () => void;
  buy: (item: JsonMap, balance: number) => void;
}

function addonRows(t: Translations, palette: Palette, reply: JsonMap, now: Date, actions: AddonActions) {
  const view = readAddons(reply);
  const left = boostSecondsLeft(view.boostUntil, now);
  const rows = [
    <GlassCard key="balance" accent={balanceTint}>
      <div className={styles.balance} style={{ color: cssColor(readableTint(palette, balanceTint)) }}>
        <Icon icon={icons.wallet} size={26} />
        <div className={styles.balanceTexts}>
          <span className={styles.secondary}>{tr(t, 'r_balance')}</span>
          <bdi className={styles.amount} data-testid="addons-balance">
            {formatMoney(t, view.balanceText, view.currency)}
          </bdi>
        </div>
      </div>
    </GlassCard>,
    <div key="actions" className={styles.actions}>
      {view.payEnabled && (
        <SecondaryButton label={tr(t, 'r_topup')} icon={icons.topup} fullWidth onTap={actions.topUp} />
      )}
      <SecondaryButton label={tr(t, 'r_redeem')} icon={icons.redeem} fullWidth onTap={actions.redeem} />
    </div>,
  ];
  if (left !== null)
    rows.push(
      <GlassCard key="boost" accent={boostTint}>
        <div className={styles.boost} style={{ color: cssColor(readableTint(palette, boostTint)) }}>
          <Icon icon={addonKindIcons.boost} size={24} />
          <span>{tr(t, 'r_boost_left', { r: view.boostRate, m: durationText(t, left) })}</span>
        </div>
      </GlassCard>,
    );
  if (view.showItems)
    rows.push(
      <div key="offers" className={styles.offers}>
        {view.items.map((item, i) => (
          <AddonOfferCard key={i} item={item} onBuy={(it) => actions.buy(it, view.balance)} />
        ))}
      </div>,
    );
  else
    rows.push(
      <GlassCard key="none">
        <EmptyStateView icon={addonsIcon} title={tr(t, 'r_addons_none')} color={accent} />
      </GlassCard>,
    );
  return spacedRows(rows);
}
