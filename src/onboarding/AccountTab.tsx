import { useReadAppState } from '../core/appStateScope';
import { useReadPortal } from '../core/portalScope';
import { tr, useTranslations } from '../core/i18n/translations';

/** Placeholder until the account tab is built: its title and sign-out. */
export function AccountTab() {
  const t = useTranslations();
  const appState = useReadAppState();
  const controller = useReadPortal();
  return (
    <div className="kv-placeholder" data-testid="placeholder-AccountTab">
      <h2>{tr(t, 'tab_account')}</h2>
      <button type="button" onClick={() => void appState.signOutNetwork(controller.network.key)}>
        {tr(t, 'signout')}
      </button>
    </div>
  );
}
