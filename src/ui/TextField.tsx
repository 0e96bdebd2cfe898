// The app's one text field: a label above a rounded box that holds the icon at the start,
// the input (one line, or several that grow with the text), and at the end a password's
// show/hide button or the caller's own view; under it the error, a help line and a counter.
// Every form and sheet draws its fields with it, so they look and behave alike.
import {
  useId,
  useState,
  type HTMLInputAutoCompleteAttribute,
  type KeyboardEvent,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { inArabic, tr, useTranslations } from '../core/i18n/translations';
import { Icon } from './Icon';
import type { IconPath } from './iconPath';
import { visibilityOffOutlined, visibilityOutlined } from './icons';
import styles from './textField.module.css';

export interface TextFieldProps {
  label: string;
  /** Announce the label without drawing it: a visible text nearby already says it. */
  labelHidden?: boolean;
  value: string;
  onChange: (value: string) => void;
  /** Drawn at the start of the box in both directions. */
  icon?: IconPath;
  /** A password field gets a show/hide button unless `revealable` is false. */
  type?: 'text' | 'password' | 'email' | 'tel' | 'url' | 'search';
  revealable?: boolean;
  /** Whether a password shows, for a screen that keeps it across its own redraws. */
  revealed?: boolean;
  onRevealedChange?: (revealed: boolean) => void;
  /** The typed text runs left to right (links, codes, passwords) and lines up with the page's start edge. */
  ltr?: boolean;
  /**
   * Figures (phone numbers, amounts, codes): left to right like `ltr`, and kept in the order they
   * were typed, even groups of Arabic-Indic digits between spaces.
   */
  figures?: boolean;
  /** Several lines that grow with the text from `min` to `max` lines, then scroll. */
  lines?: { min: number; max: number };
  /** Shows "count/maxLength" under the field. */
  counter?: boolean;
  /**
   * Words a person writes (names, addresses, notes): the keyboard may correct, capitalise
   * and spell-check them. Other fields take what is typed as it is.
   */
  prose?: boolean;
  /** Marks the field as failed: red border and label; `error` is shown under it. */
  invalid?: boolean;
  error?: string | null;
  helper?: string;
  placeholder?: string;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'url' | 'search';
  maxLength?: number;
  enterKeyHint?: 'next' | 'done' | 'go' | 'send' | 'search';
  autoComplete?: HTMLInputAutoCompleteAttribute;
  autoCapitalize?: 'none' | 'characters' | 'words' | 'sentences';
  /** The sheet exists to take this field: the keyboard comes up with it. */
  autoFocus?: boolean;
  /** Enter on a one-line field; gets the input, e.g. for `focusNextField`. */
  onEnter?: (input: HTMLInputElement) => void;
  /** Called when the field loses focus, e.g. to show its problem only once it has been left. */
  onBlur?: () => void;
  /** A view at the end of the box (instead of the reveal button). */
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  className?: string;
  testId?: string;
}

/**
 * Focuses the next text field after `from` in its form (the nearest `[data-fields]` or `form`),
 * as a keyboard's "next" key does; the last one lets the keyboard go.
 */
export function focusNextField(from: HTMLElement): void {
  const form = from.closest('[data-fields], form');
  const fields = form ? Array.from(form.querySelectorAll<HTMLElement>('input, textarea')) : [];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function TextField(props: TextFieldProps) {
  const t = useTranslations();
  const id = useId();
  const [ownRevealed, setOwnRevealed] = useState(false);
  const revealed = props.revealed ?? ownRevealed;
  const setRevealed = (next: boolean) => {
    setOwnRevealed(next);
    props.onRevealedChange?.(next);
  };
  const password = props.type === 'password';
  const reveal = password && props.revealable !== false && props.trailing === undefined;
  const invalid = props.invalid === true || (props.error !== undefined && props.error !== null);
  const ltr = props.ltr === true || props.figures === true || password;
  const errorId = `${id}-error`;
  const helperId = `${id}-helper`;
  const described = [invalid && props.error ? errorId : '', props.helper ? helperId : '']
    .filter(Boolean)
    .join(' ');
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || !props.onEnter) return;
    e.preventDefault();
    props.onEnter(e.currentTarget);
  };
  const revealLabel = tr(t, revealed ? 'hide' : 'show');
  const align: CSSProperties | undefined = ltr ? { textAlign: inArabic(t) ? 'right' : 'left' } : undefined;
  const common = {
    id,
    className: [styles.fieldInput, props.figures ? styles.figures : ''].filter(Boolean).join(' '),
    dir: ltr ? 'ltr' : 'auto',
    maxLength: props.maxLength,
    placeholder: props.placeholder,
    value: props.value,
    disabled: props.disabled,
    autoComplete: props.autoComplete,
    autoCapitalize: props.autoCapitalize ?? (props.prose ? undefined : 'none'),
    autoCorrect: props.prose ? undefined : 'off',
    spellCheck: props.prose ? undefined : false,
    // oxlint-disable-next-line jsx-a11y/no-autofocus -- only where a sheet exists to take this field
    autoFocus: props.autoFocus,
    'aria-invalid': invalid || undefined,
    'aria-describedby': described || undefined,
    'data-testid': props.testId,
    onBlur: props.onBlur,
  } as const;
  return (
    <div
      className={[styles.field, invalid ? styles.invalid : '', props.className ?? '']
        .filter(Boolean)
        .join(' ')}
    >
      <label htmlFor={id} className={props.labelHidden ? styles.hiddenLabel : styles.fieldLabel}>
        {props.label}
      </label>
      <div
        className={[
          styles.fieldBox,
          reveal || props.trailing ? styles.fieldBoxWithAction : '',
          props.lines ? styles.fieldBoxLines : '',
        ]
          .filter(Boolean)
          .join(' ')}
      >
        {props.icon !== undefined && <Icon icon={props.icon} size={20} className={styles.fieldIcon} />}
        {props.lines ? (
          <textarea
            {...common}
            rows={props.lines.min}
            style={{
              ...align,
              minHeight: `${props.lines.min * 1.5}em`,
              maxHeight: `${props.lines.max * 1.5}em`,
            }}
            onChange={(e) => props.onChange(e.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={props.inputRef}
            // Left-to-right text still lines up with the page's start edge.
            style={align}
            type={password && revealed ? 'text' : (props.type ?? 'text')}
            inputMode={props.inputMode}
            enterKeyHint={props.enterKeyHint}
            onChange={(e) => props.onChange(e.target.value)}
            onKeyDown={onKeyDown}
          />
        )}
        {props.trailing}
        {reveal && (
          <button
            type="button"
            className={styles.fieldAction}
            title={revealLabel}
            aria-label={revealLabel}
            aria-pressed={revealed}
            onClick={() => setRevealed(!revealed)}
          >
            <Icon icon={revealed ? visibilityOffOutlined : visibilityOutlined} size={20} />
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
      {props.counter && props.maxLength !== undefined && (
        <span className={styles.counter} dir="ltr" aria-hidden="true">
          {`${props.value.length}/${props.maxLength}`}
        </span>
      )}
    </div>
  );
}
