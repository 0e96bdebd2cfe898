// What the sign-in page shows instead of its form when the portal cannot be used.
import { isApiError } from '../../core/api/apiError';
import { useAppState } from '../../core/appStateScope';
import { tr, useTranslations } from '../../core/i18n/translations';
import { apiErrorText } from '../../core/api/apiErrorText';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { GlassCard } from '../../ui/GlassCard';
import { usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import styles from './LoginScreen.module.css';
import {
  deleteOutlineRounded,
  linkOffRounded,
  pauseCircleOutlineRounded,
  wifiOffRounded,
} from '../../ui/icons';

const goneIcon = linkOffRounded;
const inactiveIcon = pauseCircleOutlineRounded;
const failedIcon = wifiOffRounded;
const removeIcon = deleteOutlineRounded;

export interface PortalErrorViewProps {
  failure: unknown;
  onRetry: () => void;
  /** The page's network; a saved one can be removed when its portal is gone. */
  networkKey: string;
}

export function PortalErrorView({ failure, onRetry, networkKey }: PortalErrorViewProps) {
  const t = useTranslations();
  const palette = usePalette();
  const appState = useAppState();
  const code = isApiError(failure) ? failure.code : null;

  if (code === 'portal_not_found') {
    const saved = appState.findNetwork(networkKey) !== null;
    return (
      <GlassCard padding={16}>
        <EmptyStateView
          icon={goneIcon}
          color={palette.warning}
          title={tr(t, 'bad_link')}
          subtitle={tr(t, 'bad_link_sub')}
        />
        {saved && (
          <div className={styles.removeRow}>
            <SecondaryButton
              label={tr(t, 'remove_network')}
              icon={removeIcon}
              color={palette.danger}
              fullWidth
              onTap={() => void appState.removeNetwork(networkKey)}
            />
          </div>
        )}
      </GlassCard>
    );
  }
  if (code === 'service_inactive') {
    return (
      <GlassCard padding={16}>
        <EmptyStateView
          icon={inactiveIcon}
          color={palette.warning}
          title={tr(t, 'e_service_inactive')}
          subtitle={tr(t, 'inactive_sub')}
          actionLabel={tr(t, 'retry')}
          onAction={onRetry}
        />
      </GlassCard>
    );
  }
  return (
    <GlassCard padding={16}>
      <EmptyStateView
        icon={failedIcon}
        color={palette.textMuted}
        title={apiErrorText(t, failure)}
        actionLabel={tr(t, 'retry')}
        onAction={onRetry}
      />
    </GlassCard>
  );
}
