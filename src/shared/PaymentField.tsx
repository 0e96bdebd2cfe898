// The one-line text field of the payment forms: amounts and references stay
// left to right inside right-to-left screens.
import { useId } from 'react';
import { Icon } from '../ui/Icon';
import styles from '../ui/textField.module.css';
import local from './PaymentField.module.css';
import type { IconPath } from '../ui/iconPath';

export interface PaymentFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number;
  /** Numbers with decimals, or plain text. */
  keyboard?: 'decimal' | 'text';
  /** Always left to right (amounts, numbers); otherwise the text's own direction. */
  ltr?: boolean;
  help?: string;
  icon?: IconPath;
  placeholder?: string;
  /** Filters what is typed or pasted. */
  accept?: (value: string) => string;
  onSubmit?: () => void;
  autoCapitalize?: string;
  /** The label is only announced: a visible text above already says it. */
  labelHidden?: boolean;
}

export function PaymentField({
  label,
  value,
  onChange,
  maxLength,
  keyboard = 'text',
  ltr = false,
  help,
  icon,
  placeholder,
  accept,
  onSubmit,
  autoCapitalize,
  labelHidden = false,
}: PaymentFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={labelHidden ? local.hiddenLabel : styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.fieldBox}>
        {icon !== undefined && <Icon icon={icon} size={20} className={styles.fieldIcon} />}
        <input
          id={id}
          className={styles.fieldInput}
          type="text"
          inputMode={keyboard === 'decimal' ? 'decimal' : 'text'}
          dir={ltr ? 'ltr' : 'auto'}
          value={value}
          maxLength={maxLength}
          placeholder={placeholder}
          autoCapitalize={autoCapitalize}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={onSubmit ? 'go' : undefined}
          onChange={(e) => onChange(accept ? accept(e.target.value) : e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onSubmit) {
              e.preventDefault();
              onSubmit();
            }
          }}
        />
      </div>
      {help !== undefined && <span className={local.help}>{help}</span>}
    </div>
  );
}
