// The sign-in page of one provider network: its portal description, the
// sign-in form in the modes the provider allows, login cards, the service
// status before sign-in, and the error page when the portal cannot be used.
import { IonContent } from '@ionic/react';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { useAppState, useReadAppState } from '../../core/appStateScope';
import { inArabic, tr, useTranslations } from '../../core/i18n/translations';
import { rootNavigator, useBackButton } from '../../core/navigator';
import { useListenable } from '../../lib/notifier';
import type { PortalLink } from '../../core/portalLinks';
import { NetworkStatusView } from '../../shared/NetworkStatusView';
import { PreLoginStatusCard } from '../../shared/PreLoginStatusCard';
import { apiErrorText } from '../../core/api/apiErrorText';
import { AppBackground } from '../../ui/AppBackground';
import { AppLogo } from '../../ui/AppLogo';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, usePalette } from '../../ui/palette';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { StaggeredEntrance } from '../../ui/StaggeredEntrance';
import { AddNetworkScreen } from '../networks/AddNetworkScreen';
import { FieldJoinCard } from '../join/FieldJoinCard';
import { RadiusJoinForm } from '../join/RadiusJoinForm';
import { PortalErrorView } from './PortalErrorView';
import type { IdKind, PortalInfo } from '../networks/portalInfo';
import { ProviderLogo } from './ProviderLogo';
import {
  emptySignInForm,
  filterIdentifier,
  filterLastDigits,
  identifierMaxLength,
  lastDigitsLength,
  type SignInForm,
  type SignInMode,
} from './signIn';
import { LoginController } from './loginController';
import { askLoginCard } from './loginCardQuestion';
import { showToast } from '../../ui/toast';
import styles from './LoginScreen.module.css';
import { openOnDemand } from '../../ui/openOnDemand';
import { closeKeyboard } from '../../ui/closeKeyboard';

const icons = {
  back: 0xf572,
  menu: 0xf8d9,
  error: 0xf712,
  signIn: 0xf88a,
  qr: 0xf00cc,
  // The phone symbol outlined, like the other field icons.
  phone: 0xe325,
  serial: 0xf0216,
  lastDigits: 0xf6aa,
  user: 0xf006c,
  password: 0xf888,
  hide: 0xf4a0,
  show: 0xf4a1,
};

/** The phone number's format hint; the same digits in both languages. */
const phoneHint = '09xx xxx xxx';

export interface LoginScreenProps {
  slug: string;
  host: string;
  /** Already loaded by the opener. */
  portalInfo?: PortalInfo | null;
  /** Pushed above other pages; false only when the root gate shows it. */
  pushed: boolean;
  radius: boolean;
  /** Start on the join section. */
  openJoin: boolean;
  /** A login-card token to sign in with as soon as the page is up. */
  loginToken?: string | null;
  /** The card came from outside the app: sign in with it only after the subscriber says so. */
  askBeforeCard?: boolean;
}

export function LoginScreen(props: LoginScreenProps) {
  const { slug, host, pushed, radius, openJoin, loginToken, askBeforeCard = false } = props;
  const t = useTranslations();
  const appState = useReadAppState();

  const [controller] = useState(
    () =>
      new LoginController({
        slug,
        host,
        radius,
        pushed,
        appState,
        portalInfo: props.portalInfo,
        onSending: closeKeyboard,
      }),
  );
  // Kept past the page's end: the gate has usually moved on when the notice is due, so it is app-wide.
  useEffect(() => {
    controller.whenNotKept(() => showToast(tr(t, 'login_not_kept'), 'info'));
  }, [controller, t]);
  useListenable(controller);
  const { portalInfo, failure, busy, qrBusy, errorLine, mode, preLoginStatus, pageKey } = controller;
  const [section, setSection] = useState(openJoin ? 1 : 0);
  const [passwordShown, setPasswordShown] = useState(false);
  const [form, setForm] = useState<SignInForm>(emptySignInForm);

  const scanLoginCard = async () => {
    closeKeyboard();
    let link: PortalLink | undefined;
    await openOnDemand(async () => {
      // The camera code is loaded only when a card is scanned.
      const { QrScanScreen } = await import('../networks/QrScanScreen');
      link = await rootNavigator.push<PortalLink>(<QrScanScreen loginCard />);
    });
    if (link) await controller.signInWithScanned(link);
  };

  // Start: the portal description once, and a login card after the first frame.
  useEffect(() => {
    controller.attach();
    const frame =
      loginToken && !askBeforeCard
        ? requestAnimationFrame(() => {
            if (controller.isShown) void controller.signInWithCard(loginToken);
          })
        : 0;
    return () => {
      controller.detach();
      cancelAnimationFrame(frame);
    };
  }, [controller, loginToken, askBeforeCard]);

  // A card from outside: asked once the provider's name is known (or cannot be).
  const cardAsked = useRef(false);
  const described = portalInfo !== null || failure !== null;
  useEffect(() => {
    if (!loginToken || !askBeforeCard || !described || cardAsked.current) return;
    cardAsked.current = true;
    const saved = appState.findNetwork(pageKey);
    const network = controller.portalInfo?.title || saved?.title || slug;
    const question = { network, signedIn: appState.isSignedIn(pageKey), who: saved?.who ?? '' };
    void askLoginCard(t, question).then((yes) => {
      if (!controller.isShown) return;
      if (yes) void controller.signInWithCard(loginToken);
      else if (pushed) rootNavigator.pop();
    });
  }, [appState, askBeforeCard, controller, described, loginToken, pageKey, pushed, slug, t]);

  const bodyKind = failure !== null ? 'error' : portalInfo === null ? 'loading' : 'form';
  let body: ReactNode;
  if (failure !== null) {
    body = (
      <PortalErrorView failure={failure} onRetry={() => controller.reloadPortalInfo()} networkKey={pageKey} />
    );
  } else if (portalInfo === null) {
    body = <LoginSkeleton />;
  } else {
    const showJoinTabs = radius && portalInfo.joinEnabled;
    const errorText =
      errorLine === null
        ? null
        : 'key' in errorLine
          ? tr(t, errorLine.key)
          : apiErrorText(t, errorLine.failure);
    body = (
      <div className={styles.form}>
        <StaggeredEntrance index={0}>
          <div className={styles.logo}>
            {radius && portalInfo.logoUrl.startsWith('https://') ? (
              <ProviderLogo url={portalInfo.logoUrl} />
            ) : (
              <AppLogo size={60} />
            )}
          </div>
        </StaggeredEntrance>
        <StaggeredEntrance index={1}>
          <h1 className={`kv-headline-small ${styles.title}`}>{portalInfo.title || tr(t, 'login_title')}</h1>
          <p className={`kv-body-small ${styles.subtitle}`}>{tr(t, 'login_sub')}</p>
        </StaggeredEntrance>
        {!radius && preLoginStatus && (
          <StaggeredEntrance index={2}>
            <div className={styles.gap16}>
              <PreLoginStatusCard status={preLoginStatus} />
            </div>
          </StaggeredEntrance>
        )}
        {showJoinTabs && (
          <StaggeredEntrance index={2}>
            <div className={styles.gap16}>
              <SegmentedTabs
                labels={[tr(t, 'r_tab_login'), tr(t, 'r_tab_join')]}
                selectedIndex={section}
                onChange={(index) => {
                  closeKeyboard();
                  setSection(index);
                  controller.clearError();
                }}
              />
            </div>
          </StaggeredEntrance>
        )}
        {showJoinTabs && section === 1 ? (
          <StaggeredEntrance index={2}>
            <div className={styles.gap16}>
              <RadiusJoinForm host={host} slug={slug} onDone={() => setSection(0)} />
            </div>
          </StaggeredEntrance>
        ) : (
          <>
            <StaggeredEntrance index={2}>
              <div className={styles.gap16}>
                <SignInCard
                  info={portalInfo}
                  mode={mode}
                  form={form}
                  busy={busy}
                  qrBusy={qrBusy}
                  errorText={errorText}
                  formProblem={errorLine !== null && 'key' in errorLine}
                  passwordShown={passwordShown}
                  onForm={setForm}
                  onMode={(next) => {
                    closeKeyboard();
                    controller.setMode(next);
                  }}
                  onTogglePassword={() => setPasswordShown((shown) => !shown)}
                  onSignIn={() => void controller.signIn(form)}
                  onScan={() => void scanLoginCard()}
                />
              </div>
            </StaggeredEntrance>
            <StaggeredEntrance index={3}>
              <p className={`kv-body-small ${styles.help}`}>{tr(t, 'login_help')}</p>
            </StaggeredEntrance>
            {!radius && (
              <StaggeredEntrance index={3}>
                <FieldJoinCard host={host} slug={slug} />
              </StaggeredEntrance>
            )}
          </>
        )}
        {radius && preLoginStatus && (
          <StaggeredEntrance index={3}>
            <div className={styles.gap24}>
              <NetworkStatusView status={preLoginStatus} />
            </div>
          </StaggeredEntrance>
        )}
      </div>
    );
  }

  return (
    <AppBackground>
      <IonContent className={styles.content}>
        <div className={styles.page}>
          <div className={styles.header}>
            {pushed && (
              <RoundIconButton
                icon={icons.back}
                tooltip={tr(t, 'back')}
                onTap={() => {
                  if (rootNavigator.canPop()) rootNavigator.pop();
                }}
              />
            )}
            <span className={styles.spacer} />
            {!pushed && <NetworkMenu networkKey={pageKey} />}
          </div>
          <div key={bodyKind} className={styles.body} data-body={bodyKind}>
            {body}
          </div>
        </div>
      </IonContent>
    </AppBackground>
  );
}

// ---- the sign-in card ----

interface SignInCardProps {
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

function SignInCard(props: SignInCardProps) {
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
                  <Icon code={passwordShown ? icons.hide : icons.show} size={20} />
                </button>
              }
            />
          </>
        )}
      </div>
      <div className={styles.errorSlot}>
        {errorText !== null && (
          <div key={errorText} className={styles.errorLine} role="alert">
            <Icon code={icons.error} size={18} color={palette.danger} />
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
  icon: number;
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
        <Icon code={props.icon} size={20} className={styles.fieldIcon} />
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

// ---- network menu ----

function NetworkMenu({ networkKey }: { networkKey: string }) {
  const appState = useAppState();
  const t = useTranslations();
  const [open, setOpen] = useState(false);
  const others = appState.savedNetworksCopy.filter((n) => n.key !== networkKey);

  useEffect(() => {
    if (!open) return undefined;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  // Like a sheet, the open menu is what the phone's back button closes first.
  useBackButton(open ? () => setOpen(false) : null);

  const choose = (value: string) => {
    setOpen(false);
    if (value === '+') {
      rootNavigator.push(<AddNetworkScreen addMore />).catch(() => undefined);
    } else if (value === '-') {
      void appState.removeNetwork(networkKey);
    } else {
      appState.setActiveNetwork(value);
    }
  };

  return (
    <div className={styles.menuHost}>
      <RoundIconButton icon={icons.menu} tooltip={tr(t, 'networks')} onTap={() => setOpen((o) => !o)} />
      {open && (
        <>
          <div className={styles.menuBarrier} onClick={() => setOpen(false)} aria-hidden="true" />
          <div className={styles.menu} role="menu" aria-label={tr(t, 'networks')}>
            {others.map((n) => (
              <button
                key={n.key}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => choose(n.key)}
              >
                {n.title || n.slug}
              </button>
            ))}
            <button type="button" role="menuitem" className={styles.menuItem} onClick={() => choose('+')}>
              {tr(t, 'add_network')}
            </button>
            <button type="button" role="menuitem" className={styles.menuItem} onClick={() => choose('-')}>
              {tr(t, 'remove_network')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

// ---- loading ----

function LoginSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="login-skeleton">
      <SkeletonBar width={60} height={60} radius={18} />
      <div className={styles.gap16} />
      <SkeletonBar width={170} height={22} radius={8} />
      <div className={styles.gap8} />
      <SkeletonBar width={110} height={12} radius={6} />
      <div className={styles.gap24} />
      <GlassCard padding={16} className={styles.skeletonCard}>
        <SkeletonBar height={12} radius={6} />
        <div className={styles.gap16} />
        <SkeletonBar height={52} radius={14} />
        <div className={styles.gap12} />
        <SkeletonBar height={52} radius={14} />
        <div className={styles.gap24} />
        <SkeletonBar height={54} radius={16} />
      </GlassCard>
    </div>
  );
}
