// The renewal card sheet: the subscriber types the code of a prepaid card, the
// provider renews at once, and the sheet shows what the card gave.
import { useState } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { AccentIconBadge } from '../../ui/AccentIconBadge';
import type { JsonMap } from '../../lib/json';
import { GradientButton } from '../../ui/GradientButton';
import { usePalette, type Argb } from '../../ui/palette';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { useSubmit } from '../../ui/useSubmit';
import { redeemVoucher } from './voucherRequests';
import { cleanVoucherCode, redeemDisconnects, redeemResultLine, voucherMinLength } from './voucherRules';
import styles from './VoucherRedeemSheet.module.css';
import { checkRounded, confirmationNumberRounded } from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { accents } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

export const voucherIcon = confirmationNumberRounded;
const voucherAmber: Argb = accents.gold;
const voucherGradient: readonly Argb[] = [accents.amber, accents.orange];
const successIcon = checkRounded;

export interface VoucherRedeemSheetProps {
  controller: PortalController;
  close: CloseSheet<void>;
}

export function VoucherRedeemSheet({ controller, close }: VoucherRedeemSheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  const submit = useSubmit();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<JsonMap | null>(null);

  const redeem = () => {
    const cleaned = cleanVoucherCode(code);
    if (cleaned.length < voucherMinLength) {
      setError(tr(t, 'r_redeem_short'));
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    setError(null);
    void submit.run(() => redeemVoucher(controller, cleaned), {
      onSuccess: setResult,
      // The renewal is done on the server even when the sheet was closed meanwhile.
      onSettledSuccess: () => void controller.refresh(),
      onError: (e) => setError(apiErrorText(t, e, 'r_redeem')),
    });
  };

  if (result) {
    return (
      <div className={styles.result}>
        <span className={styles.resultBadge}>
          <AccentIconBadge icon={successIcon} colour={palette.success} size={64} />
        </span>
        <h2 className={`kv-title-large ${styles.resultTitle}`}>{tr(t, 'r_redeem_ok')}</h2>
        <p className={`kv-body-medium ${styles.resultLine}`}>{redeemResultLine(t, result)}</p>
        {redeemDisconnects(result) && (
          <p className={`kv-body-medium ${styles.reconnect}`}>{tr(t, 'r_reconnect')}</p>
        )}
        <Gap size="xxl" />
        <GradientButton label={tr(t, 'close')} fullWidth onTap={() => close()} />
      </div>
    );
  }

  return (
    <div className={styles.form}>
      <div className={styles.headerRow}>
        <AccentIconBadge icon={voucherIcon} colour={voucherAmber} size={46} />
        <h2 className={`kv-title-large ${styles.title}`}>{tr(t, 'r_redeem')}</h2>
      </div>
      <p className={`kv-body-medium ${styles.hint}`}>{tr(t, 'r_redeem_hint')}</p>
      <Gap size="l" />
      <TextField
        label={tr(t, 'r_redeem_code')}
        icon={voucherIcon}
        value={code}
        onChange={setCode}
        ltr
        className={styles.codeField}
        autoFocus
        autoCapitalize="characters"
        autoComplete="off"
        enterKeyHint="go"
        onEnter={() => redeem()}
        error={error}
      />
      <Gap size="m" />
      <GradientButton
        label={tr(t, 'r_redeem_btn')}
        icon={voucherIcon}
        colors={voucherGradient}
        busy={submit.busy}
        fullWidth
        onTap={redeem}
      />
    </div>
  );
}

/** Opens the renewal card sheet for the controller's network. */
export async function showVoucherRedeemSheet(controller: PortalController): Promise<void> {
  await showAppSheet<void>((close) => <VoucherRedeemSheet controller={controller} close={close} />);
}
