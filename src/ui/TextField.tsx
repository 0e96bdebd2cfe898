// The app's one text field: a label above a rounded box that holds the icon at the start,
// the input, and for passwords a show/hide button at the end. Every form uses it, so
// fields look and behave alike (icon side, invalid marking, the reveal button).
import {
  useId,
  useState,
  type HTMLInputAutoCompleteAttribute,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Icon } from './Icon';
import { inArabic, useTranslations } from '../core/i18n/translations';
import { useTr } from './scope';
import styles from './textField.module.css';
import { visibilityOffOutlined, visibilityOutlined } from './icons';
import type { IconPath } from './iconPath';

const showIcon = visibilityOutlined;
const hideIcon = visibilityOffOutlined;

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Icon code point, drawn at the start of the box in both directions. */
  icon?: IconPath;
  /** A password field gets a show/hide button unless `revealable` is false. */
  type?: 'text' | 'password' | 'email' | 'tel' | 'url';
  revealable?: boolean;
  /** The typed text runs left to right (numbers, codes, passwords) while the box follows the page. */
  ltr?: boolean;
  /** Marks the field as failed: red border and label; `error` is shown under it. */
  invalid?: boolean;
  error?: string | null;
  helper?: string;
  placeholder?: string;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'url' | 'search';
  maxLength?: number;
  enterKeyHint?: 'next' | 'done' | 'go' | 'send' | 'search';
  autoComplete?: HTMLInputAutoCompleteAttribute;
  onEnter?: () => void;
  /** A view at the end of the box (instead of the reveal button). */
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  className?: string;
  testId?: string;
}

export function TextField(props: TextFieldProps) {
  const trOf = useTr();
  const rtl = inArabic(useTranslations());
  const id = useId();
  const [revealed, setRevealed] = useState(false);
  const password = props.type === 'password';
  const reveal = password && props.revealable !== false && props.trailing === undefined;
  const invalid = props.invalid === true || (props.error !== undefined && props.error !== null);
  const errorId = `${id}-error`;
  const helperId = `${id}-helper`;
  const described = [invalid && props.error ? errorId : '', props.helper ? helperId : '']
    .filter(Boolean)
    .join(' ');
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || !props.onEnter) return;
    e.preventDefault();
    props.onEnter();
  };
  const revealLabel = trOf(revealed ? 'hide' : 'show');
  return (
    <div
      className={[styles.field, invalid ? styles.invalid : '', props.className ?? '']
        .filter(Boolean)
        .join(' ')}
    >
      <label htmlFor={id} className={styles.fieldLabel}>
        {props.label}
      </label>
      <div className={`${styles.fieldBox} ${reveal || props.trailing ? styles.fieldBoxWithAction : ''}`}>
        {props.icon !== undefined && <Icon icon={props.icon} size={20} className={styles.fieldIcon} />}
        <input
          id={id}
          ref={props.inputRef}
          className={styles.fieldInput}
          dir={props.ltr || password ? 'ltr' : 'auto'}
          // Left-to-right text still lines up with the page's start edge.
          style={props.ltr || password ? { textAlign: rtl ? 'right' : 'left' } : undefined}
          type={password && revealed ? 'text' : (props.type ?? 'text')}
          inputMode={props.inputMode}
          maxLength={props.maxLength}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autoComplete}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          placeholder={props.placeholder}
          value={props.value}
          disabled={props.disabled}
          aria-invalid={invalid || undefined}
          aria-describedby={described || undefined}
          data-testid={props.testId}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {props.trailing}
        {reveal && (
          <button
            type="button"
            className={styles.fieldAction}
            title={revealLabel}
            aria-label={revealLabel}
            aria-pressed={revealed}
            onClick={() => setRevealed((r) => !r)}
          >
            <Icon icon={revealed ? hideIcon : showIcon} size={20} />
          </button>
        )}
      </div>
      {invalid && props.error && (
        <p id={errorId} className={styles.fieldError} role="alert">
          {props.error}
        </p>
      )}
      {props.helper && (
        <p id={helperId} className={styles.fieldHelper}>
          {props.helper}
        </p>
      )}
    </div>
  );
}
