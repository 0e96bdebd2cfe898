// One provider e-wallet: selectable, with its number to copy.
import { tr, useTranslations } from '../core/i18n/translations';
import { haptics } from '../platform/haptics';
import { GlassCard } from '../ui/GlassCard';
import { Icon } from '../ui/Icon';
import { copyText } from '../ui/copyText';
import type { ProviderWallet } from '../core/status/paymentRecords';
import styles from './ProviderWalletCard.module.css';
import { contentPasteRounded } from '../ui/icons';

export const copyIcon = contentPasteRounded;

export interface ProviderWalletCardProps {
  wallet: ProviderWallet;
  selected: boolean;
  /**
   * Called for a click on the card and for Enter or Space on the choice, also when the wallet is
   * already selected.
   */
  onTap: () => void;
}

export function ProviderWalletCard({ wallet, selected, onTap }: ProviderWalletCardProps) {
  const t = useTranslations();
  const copy = async () => {
    // Not awaited, so the copying does not wait for the vibration.
    void haptics().selectionClick();
    await copyText(t, wallet.number, tr(t, 'copied'));
  };
  return (
    // The whole card selects; the copy button inside does not.
    <div className={`${styles.walletCard} ${selected ? styles.selected : ''}`} onClick={onTap}>
      <GlassCard padding="12px 8px 12px 16px">
        <div className={styles.walletRow}>
          <div
            className={styles.walletChoice}
            role="radio"
            aria-checked={selected}
            tabIndex={0}
            onKeyDown={(e) => {
              // A div with the radio role gets no click from the keyboard, so both keys are
              // handled here. preventDefault stops Space from scrolling the page. The copy button
              // lies outside this element, so its key presses do not arrive here.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }}
          >
            <span className={styles.radio} aria-hidden="true">
              <span className={styles.radioDot} />
            </span>
            <div className={styles.walletText}>
              <span className={styles.walletName}>{wallet.name}</span>
              <span className={styles.walletNumber} dir="ltr">
                {wallet.number}
              </span>
              {wallet.holder !== '' && (
                <span className={styles.walletHolder}>
                  {tr(t, 'holder')}: {wallet.holder}
                </span>
              )}
            </div>
          </div>
          <button
            type="button"
            className={styles.copyButton}
            onClick={(e) => {
              // Without this the click would bubble to the outer card and copying a number would
              // also select its wallet.
              e.stopPropagation();
              void copy();
            }}
          >
            <Icon icon={copyIcon} size={18} />
            {tr(t, 'copy')}
          </button>
        </div>
      </GlassCard>
    </div>
  );
}
