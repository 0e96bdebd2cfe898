// The sign-in card: the provider's sign-in modes, their fields, the error line,
// and the login-card button.
import { useId, useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { inArabic, tr, useTranslations } from '../../core/i18n/translations';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import type { IdKind, PortalInfo } from '../networks/portalInfo';
import {
  filterIdentifier,
  filterLastDigits,
  identifierMaxLength,
  lastDigitsLength,
  type SignInForm,
  type SignInMode,
} from './signIn';
import styles from './LoginScreen.module.css';
import { dialpadRounded, errorOutlineRounded, lockOutlineRounded, loginRounded, personOutlineRounded, phoneIphoneOutlined, qrCodeScannerRounded, tagRounded, visibilityOffOutlined, visibilityOutlined } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

const icons = {
  error: errorOutlineRounded,
  signIn: loginRounded,
  qr: qrCodeScannerRounded,
  // The phone symbol outlined, like the other field icons.
  phone: phoneIphoneOutlined,
  serial: tagRounded,
  lastDigits: dialpadRounded,
  user: personOutlineRounded,
  password: lockOutlineRounded,
  hide: visibilityOffOutlined,
  show: visibilityOutlined,
};

/** The phone number's format hint; the same digits in both languages. */
const phoneHint = '09xx xxx xxx';

export interface SignInCardProps {
  info: PortalInfo;
  mode: SignInMode;
  form: SignInForm;
  busy: boolean;
  qrBusy: boolean;
  errorText: string | null;
  /** The form failed its own check: empty fields are marked. */
  formProblem: boolean;
  passwordShown: boolean;
  onForm: (update: (form: SignInForm) => SignInForm) => void;
  onMode: (mode: SignInMode) => void;
  onTogglePassword: () => void;
  onSignIn: () => void;
  onScan: () => void;
}

function leadKey(mode: SignInMode, idKind: IdKind): string {
  if (mode === 'pw') return 'login_lead_pw';
  if (idKind === 'serial') return 'login_lead_sn';
  if (idKind === 'serial_only') return 'login_lead_so';
  return 'login_lead_phone';
}

export function SignInCard(props: SignInCardProps) {
  const { info, mode, form, busy, qrBusy, errorText, formProblem, passwordShown, onForm, onMode } = props;
  const empty = (value: string) => formProblem && value.trim() === '';
  const t = useTranslations();
  const palette = usePalette();
  const passwordInput = useRef<HTMLInputElement>(null);
  const digitsInput = useRef<HTMLInputElement>(null);
  const idKind = info.idKind;
  const phone = idKind === 'phone';
  const submit = busy ? undefined : props.onSignIn;
  const set = (field: keyof SignInForm, value: string) => onForm((f) => ({ ...f, [field]: value }));

  return (
    <GlassCard padding={18} accent={palette.accent}>
      {info.loginMode === 'both' && (
        <div className={styles.modeTabs}>
          <SegmentedTabs
            labels={[tr(t, phone ? 'tab_phone' : 'tab_serial'), tr(t, 'tab_pw')]}
            selectedIndex={mode === 'pw' ? 1 : 0}
            onChange={(index) => onMode(index === 1 ? 'pw' : 'id')}
          />
        </div>
      )}
      <div className={styles.fields} key={mode}>
        <p className={`kv-body-medium ${styles.lead}`}>{tr(t, leadKey(mode, idKind))}</p>
        {mode === 'id' ? (
          <>
            <LoginField
              key="id-ident"
              label={tr(t, phone ? 'phone' : 'serial')}
              icon={phone ? icons.phone : icons.serial}
              value={form.identifier}
              invalid={empty(form.identifier)}
              onChange={(v) => set('identifier', filterIdentifier(v, idKind))}
              ltr
              inputMode="tel"
              maxLength={identifierMaxLength(idKind)}
              enterKeyHint={idKind === 'serial' ? 'next' : 'done'}
              autoComplete={phone ? 'tel' : 'off'}
              placeholder={phone ? phoneHint : undefined}
              onEnter={() => (idKind === 'serial' ? digitsInput.current?.focus() : submit?.())}
            />
            {idKind === 'serial' && (
              <LoginField
                key="id-p4"
                inputRef={digitsInput}
                label={tr(t, 'phone4')}
                icon={icons.lastDigits}
                value={form.lastDigits}
                invalid={empty(form.lastDigits)}
                onChange={(v) => set('lastDigits', filterLastDigits(v))}
                ltr
                inputMode="numeric"
                maxLength={lastDigitsLength}
                enterKeyHint="done"
                autoComplete="off"
                onEnter={() => submit?.()}
              />
            )}
          </>
        ) : (
          <>
            <LoginField
              key="pw-user"
              label={tr(t, 'username')}
              icon={icons.user}
              value={form.username}
              invalid={empty(form.username)}
              onChange={(v) => set('username', v)}
              enterKeyHint="next"
              autoComplete="username"
              onEnter={() => passwordInput.current?.focus()}
            />
            <LoginField
              key="pw-pass"
              inputRef={passwordInput}
              label={tr(t, 'password')}
              icon={icons.password}
              value={form.password}
              invalid={empty(form.password)}
              onChange={(v) => set('password', v)}
              type={passwordShown ? 'text' : 'password'}
              enterKeyHint="done"
              autoComplete="current-password"
              onEnter={() => submit?.()}
              trailing={
                <button
                  type="button"
                  className={styles.eye}
                  title={tr(t, passwordShown ? 'hide' : 'show')}
                  aria-label={tr(t, passwordShown ? 'hide' : 'show')}
                  onClick={props.onTogglePassword}
                >
                  <Icon icon={passwordShown ? icons.hide : icons.show} size={20} />
                </button>
              }
            />
          </>
        )}
      </div>
      <div className={styles.errorSlot}>
        {errorText !== null && (
          <div key={errorText} className={styles.errorLine} role="alert">
            <Icon icon={icons.error} size={18} color={palette.danger} />
            <span style={{ color: cssColor(palette.danger) }}>{errorText}</span>
          </div>
        )}
      </div>
      <GradientButton
        label={tr(t, 'signin')}
        icon={icons.signIn}
        fullWidth
        busy={busy && !qrBusy}
        onTap={submit}
      />
      <div className={styles.qrRow}>
        <SecondaryButton
          label={tr(t, qrBusy ? 'qr_signing' : 'qr_login_btn')}
          icon={icons.qr}
          fullWidth
          onTap={busy ? undefined : props.onScan}
        />
      </div>
    </GlassCard>
  );
}

interface LoginFieldProps {
  label: string;
  icon: IconPath;
  value: string;
  onChange: (value: string) => void;
  onEnter: () => void;
  /** Written left to right in both languages (numbers). */
  ltr?: boolean;
  type?: 'text' | 'password';
  inputMode?: 'text' | 'tel' | 'numeric';
  maxLength?: number;
  enterKeyHint: 'next' | 'done';
  autoComplete: string;
  placeholder?: string;
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  invalid?: boolean;
}

function LoginField(props: LoginFieldProps) {
  const id = useId();
  const t = useTranslations();
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    props.onEnter();
  };
  return (
    <div className={`${styles.field} ${props.invalid ? styles.invalid : ''}`}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {props.label}
      </label>
      <div className={styles.fieldBox}>
        <Icon icon={props.icon} size={20} className={styles.fieldIcon} />
        <input
          id={id}
          ref={props.inputRef}
          className={styles.fieldInput}
          dir={props.ltr ? 'ltr' : undefined}
          style={props.ltr ? { textAlign: inArabic(t) ? 'right' : 'left' } : undefined}
          type={props.type ?? 'text'}
          inputMode={props.inputMode ?? 'text'}
          maxLength={props.maxLength}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autoComplete}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          placeholder={props.placeholder}
          value={props.value}
          aria-invalid={props.invalid || undefined}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {props.trailing}
      </div>
    </div>
  );
}
