// The sign-in card: the provider's sign-in modes, their fields, the error line,
// and the login-card button.
import { useRef } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { TextField } from '../../ui/TextField';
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
import {
  dialpadRounded,
  errorOutlineRounded,
  lockOutlineRounded,
  loginRounded,
  personOutlineRounded,
  phoneIphoneOutlined,
  qrCodeScannerRounded,
  tagRounded,
} from '../../ui/icons';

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
  onPasswordShown: (shown: boolean) => void;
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
            <TextField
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
              <TextField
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
            <TextField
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
            <TextField
              key="pw-pass"
              inputRef={passwordInput}
              label={tr(t, 'password')}
              icon={icons.password}
              value={form.password}
              invalid={empty(form.password)}
              onChange={(v) => set('password', v)}
              type="password"
              revealed={passwordShown}
              onRevealedChange={props.onPasswordShown}
              enterKeyHint="done"
              autoComplete="current-password"
              onEnter={() => submit?.()}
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
