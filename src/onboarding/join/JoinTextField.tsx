// The labelled text field of the join forms.
import { useId, type HTMLAttributes, type KeyboardEvent } from 'react';
import { Icon } from '../../ui/Icon';
import styles from './joinForm.module.css';
import type { IconPath } from '../../ui/iconPath';

export interface JoinTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Icon code point, before the text. */
  icon?: IconPath;
  placeholder?: string;
  /** Two to four lines instead of one. */
  multiline?: boolean;
  maxLength?: number;
  /** Shows "count/maxLength" below the field. */
  counter?: boolean;
  /** Text and hint laid out left to right in both languages (phone numbers). */
  ltr?: boolean;
  type?: 'text' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** "next" moves on to the following field on Enter. */
  enterKeyHint?: 'next';
}

/** Focuses the form's field after `from`, as the keyboard's "next" action does. */
function focusNext(from: HTMLElement): void {
  const form = from.closest('[data-join-form]');
  if (!form) return;
  const fields = Array.from(form.querySelectorAll<HTMLElement>('input, textarea'));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function JoinTextField({
  label,
  value,
  onChange,
  icon,
  placeholder,
  multiline = false,
  maxLength,
  counter = false,
  ltr = false,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
}: JoinTextFieldProps) {
  const id = useId();
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || enterKeyHint !== 'next') return;
    e.preventDefault();
    focusNext(e.currentTarget);
  };
  const common = {
    id,
    className: ltr ? `${styles.fieldInput} ${styles.ltrInput}` : styles.fieldInput,
    value,
    placeholder,
    maxLength,
    dir: ltr ? 'ltr' : undefined,
    autoComplete: autoComplete ?? 'off',
  };
  return (
    <div className={`${styles.field} ${multiline ? styles.multiline : ''}`}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.fieldBox}>
        {icon !== undefined && <Icon icon={icon} size={20} className={styles.fieldIcon} />}
        {multiline ? (
          <textarea {...common} rows={2} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={inputMode}
            enterKeyHint={enterKeyHint}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={onKeyDown}
          />
        )}
      </div>
      {counter && maxLength !== undefined && (
        <span className={styles.counter} dir="ltr" aria-hidden="true">
          {`${value.length}/${maxLength}`}
        </span>
      )}
    </div>
  );
}
