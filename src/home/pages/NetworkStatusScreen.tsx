// The network status page: the full status view, or a note that the page is off.
import { tr, useTranslations } from '../../core/i18n/translations';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { GlassCard } from '../../ui/GlassCard';
import { usePalette } from '../../ui/palette';
import { useWatchPortal } from '../../ui/scope';
import { NetworkStatusView } from '../../shared/NetworkStatusView';
import { statusAccent } from './networkPagesRules';
import { cellTowerRounded, wifiOffRounded } from '../../ui/icons';

const icon = cellTowerRounded;
const offIcon = wifiOffRounded;

export function NetworkStatusScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useWatchPortal();
  const status = controller.networkStatus;
  const refresh = () => controller.refreshNetworkStatus();
  const row =
    status !== null ? (
      <NetworkStatusView key="status" status={status} />
    ) : (
      <GlassCard key="off">
        <EmptyStateView
          icon={offIcon}
          title={tr(t, 'np_ns_off')}
          actionLabel={tr(t, 'retry')}
          onAction={() => void refresh()}
        />
      </GlassCard>
    );
  return (
    <FeaturePageFrame
      title={tr(t, 'ns_title')}
      subtitle={tr(t, 'np_ns_page_sub')}
      icon={icon}
      accent={status !== null ? statusAccent(palette, status) : palette.accent}
      busy={false}
      onRefresh={refresh}
      rows={[row]}
    />
  );
}
