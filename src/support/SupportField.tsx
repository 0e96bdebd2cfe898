// The text fields of the support sheets: a label above, an optional icon, an optional counter;
// and the sheets' common end, the failure text above the send button.
import { useId } from 'react';
import { GradientButton, type GradientButtonProps } from '../ui/GradientButton';
import { Icon } from '../ui/Icon';
import styles from './support.module.css';

export interface SupportFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
  /** With lines the field is a growing text area; without, one line. */
  lines?: { min: number; max: number };
  counter?: boolean;
  icon?: number;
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
        {icon !== undefined && <Icon code={icon} size={20} />}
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

/** The comment under a rating's stars: two to four lines, at most 500 characters, counted. */
export function RatingCommentField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return <SupportField {...props} maxLength={500} lines={{ min: 2, max: 4 }} counter />;
}

/** A sheet's end: what went wrong, kept under the fields, then the full-width send button. */
export function SupportSheetSend({
  error,
  ...button
}: { error: string | null } & Omit<GradientButtonProps, 'fullWidth'>) {
  return (
    <>
      {error !== null && (
        <p className={styles.errorText} role="alert">
          {error}
        </p>
      )}
      <div className={styles.gap16} />
      <GradientButton {...button} fullWidth />
    </>
  );
}
