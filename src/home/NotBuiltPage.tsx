// Stands for a feature screen that is not built yet, so a tile never leads nowhere.
import { tr, useTranslations } from '../core/i18n/translations';
import { FeaturePageFrame } from '../ui/FeaturePageFrame';
import { GlassCard } from '../ui/GlassCard';

export interface NotBuiltPageProps {
  /** The screen this stands for; named in the test id. */
  name: string;
  /** The tile's title key, used as the page title. */
  titleKey: string;
  icon: number;
}

export function NotBuiltPage({ name, titleKey, icon }: NotBuiltPageProps) {
  const t = useTranslations();
  const rows = [
    <GlassCard key="note">
      <p
        className="kv-body-medium"
        data-testid={`not-built-${name}`}
        style={{ margin: 0, textAlign: 'center' }}
      >
        {tr(t, 'nb_not_built')}
      </p>
    </GlassCard>,
  ];
  return (
    <FeaturePageFrame
      title={tr(t, titleKey)}
      icon={icon}
      busy={false}
      onRefresh={() => undefined}
      rows={rows}
    />
  );
}
