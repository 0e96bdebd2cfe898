// The shell's account tab: who is signed in, theme and language, the saved
// networks, password, location, sign-out, data deletion, help and legal pages.
// It keeps no state: every decision is taken again from AppState and the status.
import type { ReactNode } from 'react';
import { useAppState } from '../../core/appStateScope';
import type { ThemeMode } from '../../core/appState';
import { inArabic, tr, trDynamic, useTranslations } from '../../core/i18n/translations';
import { confirmRemoveNetwork, NetworkTile, NetworksPage } from '../networks/NetworksPage';
import type { PortalController } from '../../core/status/portalController';
import { appTitle } from '../../core/i18n/appTitle';
import { snapshotWho } from '../../core/status/statusSnapshot';
import { haptics } from '../../platform/haptics';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { asBool, asString } from '../../lib/json';
import { cssColor, readableTint, usePalette, withOpacity } from '../../ui/palette';
import { pushScoped, useWatchPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { confirmDeleteMyData, deleteEnd, deleteIcon } from './dataDeletion';
import { IntroTour } from '../intro/IntroTour';
import { legalPages, openLegalPage } from './legalPages';
import { ChangePasswordSheet } from './PasswordSheet';
import { SendLocationRow } from '../location/SendLocationRow';
import { RowDivider, SettingsRow, SettingsSectionHeader } from './SettingsRow';
import styles from './account.module.css';
import {
  contrastRounded,
  deleteOutlineRounded,
  descriptionOutlined,
  keyRounded,
  logoutRounded,
  privacyTipOutlined,
  tourRounded,
  translateRounded,
} from '../../ui/icons';
import { Gap } from '../../ui/Gap';

export const appVersion = '0.1.10';

const icons = {
  theme: contrastRounded,
  language: translateRounded,
  changePw: keyRounded,
  signOut: logoutRounded,
  introReplay: tourRounded,
  privacy: privacyTipOutlined,
  terms: descriptionOutlined,
  deleteMyData: deleteOutlineRounded,
};

const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];
const languages: readonly (string | null)[] = [null, 'ar', 'en'];

/** The avatar's letter: the first character of the name in upper case, "؟" without a name. */
export function avatarLetter(who: string): string {
  if (who === '') return '؟';
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(who);
  for (const { segment } of segments) return segment.toUpperCase();
  return '؟';
}

export function openNetworksPage(): Promise<void> {
  return showAppSheet<void>(() => <NetworksPage />).then(() => undefined);
}

function SignOutSheet({ close }: { close: CloseSheet<boolean> }) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'signout_q')}</h2>
      <Gap size="s" />
      <p className={`kv-body-medium ${styles.sheetText}`}>{tr(t, 'signout_sub')}</p>
      <Gap size="xxl" />
      <GradientButton
        label={tr(t, 'signout')}
        colors={[palette.danger, withOpacity(palette.danger, 0.8)]}
        fullWidth
        onTap={() => close(true)}
      />
      <Gap size="s" />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={() => close(false)} />
    </div>
  );
}

/** Asks first; only a confirmed sheet signs the network out (it stays in the list). */
export async function confirmSignOut(controller: PortalController): Promise<void> {
  const confirmed = await showAppSheet<boolean>((close) => <SignOutSheet close={close} />);
  if (confirmed === true) await controller.appState.signOutNetwork(controller.network.key);
}

function RowsCard({ children }: { children: ReactNode }) {
  return <GlassCard padding="4px 0">{children}</GlassCard>;
}

export function AccountTab() {
  const t = useTranslations();
  const palette = usePalette();
  const appState = useAppState();
  const controller = useWatchPortal();
  const arabic = inArabic(t);

  const shellKey = controller.network.key;
  const saved = appState.findNetwork(shellKey) ?? controller.network;
  const status = controller.snapshot;
  const data = status?.data;
  const who = status ? snapshotWho(status) : saved.who;
  const providerTitle = data ? asString(data.title) : saved.title;
  const loginMethod = asString(data?.login_method);
  const canChangePassword = data !== undefined && asBool(data.allow_password) && loginMethod === 'pw';
  const canSelfDelete = status?.selfDeleteEnabled === true;
  const deleteNeedsPasswordLogin = loginMethod === 'id';
  const themeIndex = Math.max(0, themeModes.indexOf(appState.themeMode));
  const override = appState.languageOverride;
  const languageIndex = override === null ? 0 : override === 'ar' ? 1 : 2;

  const line: string[] = [];
  if (providerTitle !== '') line.push(providerTitle);
  if (data) line.push(trDynamic(t, `k_${asString(data.kind)}`));

  const chooseTheme = (i: number) => {
    void haptics().selectionClick();
    appState.setThemeMode(themeModes[i] ?? 'system');
  };
  const chooseLanguage = (i: number) => {
    void haptics().selectionClick();
    appState.setLanguage(languages[i] ?? null);
  };
  const changePassword = () =>
    void showAppSheet<void>((close) => <ChangePasswordSheet controller={controller} close={close} />);
  const replayIntro = () =>
    void pushScoped(controller, <IntroTour network={saved} controller={controller} replay />).catch(
      () => undefined,
    );

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{tr(t, 'tab_account')}</h1>

      <GlassCard accent={palette.accent}>
        <div className={styles.header}>
          <div className={styles.avatar} aria-hidden="true">
            {avatarLetter(who)}
          </div>
          <div className={styles.headerText}>
            <p className={styles.who}>{who !== '' ? who : tr(t, 'my_sub')}</p>
            <p className={`kv-body-small ${styles.headerLine}`}>{line.join(' · ')}</p>
          </div>
        </div>
      </GlassCard>

      <SectionTitle title={tr(t, 'appearance')} />
      <GlassCard>
        <SettingsSectionHeader icon={icons.theme} label={tr(t, 'theme')} />
        <Gap size="m" />
        <SegmentedTabs
          label={tr(t, 'theme')}
          labels={[tr(t, 'theme_system'), tr(t, 'theme_light'), tr(t, 'theme_dark')]}
          selectedIndex={themeIndex}
          onChange={chooseTheme}
        />
        <Gap size="l" />
        <SettingsSectionHeader icon={icons.language} label={tr(t, 'language')} />
        <Gap size="m" />
        <SegmentedTabs
          label={tr(t, 'language')}
          labels={[tr(t, 'theme_system'), tr(t, 'lang_ar'), tr(t, 'lang_en')]}
          selectedIndex={languageIndex}
          onChange={chooseLanguage}
        />
      </GlassCard>

      <SectionTitle
        title={tr(t, 'networks')}
        trailing={
          <button
            type="button"
            className={styles.manage}
            style={{ color: cssColor(readableTint(palette, palette.accent)) }}
            onClick={() => void openNetworksPage()}
          >
            {tr(t, 'manage')}
          </button>
        }
      />
      <div className={styles.tiles}>
        {appState.savedNetworksCopy.map((network) => (
          <NetworkTile
            key={network.key}
            network={network}
            active={network.key === shellKey}
            signedIn={appState.isSignedIn(network.key)}
            onTap={() => {
              if (network.key !== shellKey) appState.setActiveNetwork(network.key);
            }}
            onRemove={() => void confirmRemoveNetwork(appState, network)}
          />
        ))}
      </div>

      <SectionTitle title={tr(t, 'security')} />
      <RowsCard>
        {canChangePassword && (
          <>
            <SettingsRow icon={icons.changePw} label={tr(t, 'change_pw')} onTap={changePassword} />
            <RowDivider />
          </>
        )}
        <SendLocationRow />
        <RowDivider />
        <SettingsRow
          icon={icons.signOut}
          label={tr(t, 'signout')}
          color={palette.danger}
          onTap={() => void confirmSignOut(controller)}
        />
      </RowsCard>

      {canSelfDelete && (
        <>
          <SectionTitle title={tr(t, 'sd_section')} />
          <GlassCard accent={palette.danger}>
            <SettingsSectionHeader icon={deleteIcon} label={tr(t, 'sd_title')} />
            <Gap size="s" />
            {deleteNeedsPasswordLogin ? (
              <p className={`kv-body-small ${styles.sheetText}`}>{tr(t, 'sd_needs_pw')}</p>
            ) : (
              <>
                <p className={`kv-body-small ${styles.sheetText}`}>{tr(t, 'sd_hint')}</p>
                <Gap size="l" />
                <GradientButton
                  label={tr(t, 'sd_btn')}
                  icon={deleteIcon}
                  colors={[palette.danger, deleteEnd]}
                  fullWidth
                  onTap={() => void confirmDeleteMyData(controller)}
                />
              </>
            )}
          </GlassCard>
        </>
      )}

      <SectionTitle title={tr(t, 'intro_section')} />
      <RowsCard>
        <SettingsRow icon={icons.introReplay} label={tr(t, 'intro_replay')} onTap={replayIntro} />
      </RowsCard>

      <SectionTitle title={tr(t, 'legal')} />
      <RowsCard>
        <SettingsRow
          icon={icons.privacy}
          label={tr(t, 'privacy_policy')}
          onTap={() => void openLegalPage(legalPages.privacy, arabic)}
        />
        <RowDivider />
        <SettingsRow
          icon={icons.terms}
          label={tr(t, 'terms_of_use')}
          onTap={() => void openLegalPage(legalPages.terms, arabic)}
        />
        <RowDivider />
        <SettingsRow
          icon={icons.deleteMyData}
          label={tr(t, 'delete_my_data')}
          onTap={() => void openLegalPage(legalPages.deletion, arabic)}
        />
      </RowsCard>

      <p className={`kv-body-small ${styles.version}`}>
        {`${appTitle(t)} · ${tr(t, 'version')} ${appVersion}`}
      </p>
    </div>
  );
}
