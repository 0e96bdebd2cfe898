// The packages a card can be bought or renewed with; a tap chooses one.
import { tr, useTranslations } from '../../core/i18n/translations';
import { asNum, asString, type JsonMap } from '../../lib/json';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { cssColor, usePalette } from '../../ui/palette';
import type { CloseSheet } from '../../ui/sheets';
import { packageSummaryText } from './walletRules';
import styles from './wallet.module.css';
import { accountBalanceWalletRounded } from '../../ui/icons';
import { Gap } from '../../ui/Gap';

const emptyIcon = accountBalanceWalletRounded;

export interface PackagePickerProps {
  buy: boolean;
  packages: readonly JsonMap[];
  currency: string;
  balance: number;
  close: CloseSheet<JsonMap>;
}

export function PackagePickerSheet({ buy, packages, currency, balance, close }: PackagePickerProps) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <div className={styles.sendSheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>
        {tr(t, buy ? 'cw_pick_buy' : 'cw_pick_renew')}
      </h2>
      <Gap size="l" />
      {packages.length === 0 ? (
        <EmptyStateView icon={emptyIcon} title={tr(t, 'cw_no_pkgs')} />
      ) : (
        packages.map((pkg, i) => {
          const dear = asNum(pkg.price) > balance;
          return (
            <div key={i} className={styles.pickSpace}>
              <GlassCard onTap={() => close(pkg)} label={asString(pkg.name)}>
                <div className={styles.pickRow}>
                  <div className={styles.copyText}>
                    <span className={styles.pickName} dir="auto">
                      {asString(pkg.name)}
                    </span>
                    <span className={styles.small}>{packageSummaryText(t, pkg)}</span>
                  </div>
                  <bdi
                    className={styles.pickPrice}
                    style={{ color: cssColor(dear ? palette.danger : palette.text) }}
                  >
                    {formatMoney(t, asString(pkg.price), currency)}
                  </bdi>
                </div>
              </GlassCard>
            </div>
          );
        })
      )}
    </div>
  );
}
