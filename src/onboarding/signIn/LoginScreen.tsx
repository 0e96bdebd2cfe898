// The sign-in page of one provider network: its portal description, the
// sign-in form in the modes the provider allows, login cards, the service
// status before sign-in, and the error page when the portal cannot be used.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useReadAppState } from '../../core/appStateScope';
import { tr, useTranslations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import { useListenable } from '../../lib/notifier';
import type { PortalLink } from '../../core/portalLinks';
import { NetworkStatusView } from '../../shared/NetworkStatusView';
import { PreLoginStatusCard } from '../../shared/PreLoginStatusCard';
import { apiErrorText } from '../../core/api/apiErrorText';
import { AppBackground } from '../../ui/AppBackground';
import { AppLogo } from '../../ui/AppLogo';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { StaggeredEntrance } from '../../ui/StaggeredEntrance';
import { FieldJoinCard } from '../join/FieldJoinCard';
import { RadiusJoinForm } from '../join/RadiusJoinForm';
import { LoginSkeleton } from './LoginSkeleton';
import { NetworkMenu } from './NetworkMenu';
import { PortalErrorView } from './PortalErrorView';
import { SignInCard } from './SignInCard';
import type { PortalInfo } from '../networks/portalInfo';
import { ProviderLogo } from './ProviderLogo';
import { emptySignInForm, type SignInForm } from './signIn';
import { LoginController } from './loginController';
import { askLoginCard } from './loginCardQuestion';
import { showToast } from '../../ui/toast';
import styles from './LoginScreen.module.css';
import { openOnDemand } from '../../ui/openOnDemand';
import { closeKeyboard } from '../../ui/closeKeyboard';
import { arrowBackRounded } from '../../ui/icons';

const backIcon = arrowBackRounded;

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
            <div className={styles.section}>
              <PreLoginStatusCard status={preLoginStatus} />
            </div>
          </StaggeredEntrance>
        )}
        {showJoinTabs && (
          <StaggeredEntrance index={2}>
            <div className={styles.section}>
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
            <div className={styles.section}>
              <RadiusJoinForm host={host} slug={slug} onDone={() => setSection(0)} />
            </div>
          </StaggeredEntrance>
        ) : (
          <>
            <StaggeredEntrance index={2}>
              <div className={styles.section}>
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
                  onPasswordShown={setPasswordShown}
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
            <div className={styles.statusSection}>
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
                icon={backIcon}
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
