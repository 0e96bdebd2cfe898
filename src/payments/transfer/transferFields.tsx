// The transfer report's own fields.
import { tr, useTranslations } from '../../core/i18n/translations';
import { PaymentField } from '../../shared/PaymentField';

interface TransferFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The amount of a transfer report: decimals, left to right. */
export function TransferAmountField(props: TransferFieldProps & { label: string }) {
  return <PaymentField {...props} maxLength={30} keyboard="decimal" ltr />;
}

/** The transfer's reference number, with the hint where to find it. */
export function TransferRefField(props: TransferFieldProps) {
  const t = useTranslations();
  return <PaymentField {...props} label={tr(t, 'pay_ref')} maxLength={60} ltr help={tr(t, 'pay_ref_help')} />;
}
