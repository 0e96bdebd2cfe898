// The text fields of the support sheets and the store's order note: a label above, an optional
// icon, an optional counter.
import { useId } from 'react';
import { Icon } from '../ui/Icon';
import styles from './SupportField.module.css';
import type { IconPath } from '../ui/iconPath';

export interface SupportFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
  /** With lines the field is a growing text area; without, one line. */
  lines?: { min: number; max: number };
  counter?: boolean;
  icon?: IconPath;
  placeholder?: string;
}

export function SupportField({
  label,
  value,
  onChange,
  maxLength,
  lines,
  counter,
  icon,
  placeholder,
}: SupportFieldProps) {
  const id = useId();
  return (
    <div>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.field}>
        {icon !== undefined && <Icon icon={icon} size={20} />}
        {lines ? (
          <textarea
            id={id}
            value={value}
            rows={lines.min}
            maxLength={maxLength}
            placeholder={placeholder}
            style={{ minHeight: `${lines.min * 1.5}em`, maxHeight: `${lines.max * 1.5}em` }}
            onChange={(e) => onChange(e.target.value)}
          />
        ) : (
          <input
            id={id}
            type="text"
            value={value}
            maxLength={maxLength}
            placeholder={placeholder}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
      </div>
      {counter && (
        <span className={styles.counter} aria-hidden="true">
          {value.length}/{maxLength}
        </span>
      )}
    </div>
  );
}
