// The transfer report's own fields.
import { tr, useTranslations } from '../../core/i18n/translations';
import { TextField } from '../../ui/TextField';

interface TransferFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The amount of a transfer report: decimals, left to right. */
export function TransferAmountField(props: TransferFieldProps & { label: string }) {
  return <TextField {...props} maxLength={30} inputMode="decimal" ltr autoComplete="off" />;
}

/** The transfer's reference number, with the hint where to find it. */
export function TransferRefField(props: TransferFieldProps) {
  const t = useTranslations();
  return (
    <TextField
      {...props}
      label={tr(t, 'pay_ref')}
      maxLength={60}
      ltr
      helper={tr(t, 'pay_ref_help')}
      autoComplete="off"
    />
  );
}
