// A card's name and code, shown once so the subscriber can save them. The code
// stays in this sheet's view only: it is never logged or stored.
import { tr, useTranslations } from '../../core/i18n/translations';
import { GlassCard } from '../../ui/GlassCard';
import { NoticeBox } from '../../ui/NoticeBox';
import { usePalette } from '../../ui/palette';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { copyIcon } from '../../shared/ProviderWalletCard';
import { useProtectedScreen } from '../../ui/useProtectedScreen';
import styles from './wallet.module.css';
import { copyText } from '../../ui/copyText';
import { infoOutlineRounded } from '../../ui/icons';
import { Gap } from '../../ui/Gap';

const saveIcon = infoOutlineRounded;

function CopyRow({ label, value }: { label: string; value: string }) {
  const t = useTranslations();
  const copy = () => copyText(t, value, tr(t, 'cw_copied'));
  return (
    <GlassCard padding="12px 12px 12px 16px">
      <div className={styles.copyRow}>
        <div className={styles.copyText}>
          <span className={styles.small}>{label}</span>
          <bdi className={styles.copyValue} dir="ltr">
            {value}
          </bdi>
        </div>
        <RoundIconButton icon={copyIcon} tooltip={tr(t, 'copy')} onTap={() => void copy()} />
      </div>
    </GlassCard>
  );
}

export function AccessCardSheet({
  name,
  code,
  close,
}: {
  name: string;
  code: string;
  close: CloseSheet<void>;
}) {
  const t = useTranslations();
  const palette = usePalette();
  useProtectedScreen();
  return (
    <div className={styles.sendSheet} data-testid="access-card">
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'cw_card_title')}</h2>
      <Gap size="l" />
      <CopyRow label={tr(t, 'cw_card_user')} value={name} />
      {code !== '' && (
        <>
          <Gap size="s" />
          <CopyRow label={tr(t, 'cw_card_pass')} value={code} />
        </>
      )}
      <Gap size="m" />
      <NoticeBox text={tr(t, 'cw_save_now')} color={palette.warning} icon={saveIcon} />
      <Gap size="l" />
      <SecondaryButton label={tr(t, 'close')} fullWidth onTap={() => close()} />
    </div>
  );
}

export async function showAccessCardSheet(name: string, code: string): Promise<void> {
  await showAppSheet<void>((close) => <AccessCardSheet name={name} code={code} close={close} />);
}
