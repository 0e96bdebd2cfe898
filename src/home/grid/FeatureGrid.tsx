// The home tab's feature tiles on app-kind networks.
import { useEffect, type CSSProperties } from 'react';
import { useTranslations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import { shopAvailability, probeShop } from '../../core/status/shopAvailability';
import type { PortalController } from '../../core/status/portalController';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { useValue } from '../../lib/notifier';
import { probeReports, reportAvailability } from '../../core/status/reportProbe';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette } from '../../ui/palette';
import { useMaybePortal } from '../../ui/scope';
import { featureItems, type FeatureItem, type FeatureTarget } from './featureGridRules';
import styles from './grid.module.css';

// Read at the tap: the table is filled after this module loads.
const tileOpeners: Record<FeatureTarget, (c: PortalController) => void> = {
  faults: (c) => openers.faultReports(c),
  shop: (c) => openers.shop(c),
  wallet: (c) => openers.wallet(c),
  night: (c) => openers.nightBoost(c),
  turbo: (c) => openers.turbo(c),
  kids: (c) => openers.kids(c),
  wifi: (c) => openers.homeNetwork(c),
  tv: (c) => openers.tv(c),
  invite: (c) => openers.invite(c),
  loyalty: (c) => openers.loyalty(c),
  speedTest: (c) => openers.speedTest(c),
  rating: (c) => openers.rating(c),
};

export function FeatureGrid({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const palette = usePalette();
  // Outside a portal scope there is no network to ask: no reports or store tile.
  const controller = useMaybePortal();
  const reports = useValue(reportAvailability);
  const shops = useValue(shopAvailability);
  useEffect(() => {
    if (!controller) return;
    // Each probe asks at most once per 5 minutes, so asking on every build is cheap.
    void probeReports(controller);
    void probeShop(controller);
  });
  const slug = controller?.network.slug;
  const items = featureItems(t, palette, snapshot, {
    reports: slug !== undefined && reports.get(slug) === true,
    shop: slug !== undefined && shops.get(slug) === true,
  });
  return (
    <div className={styles.grid} data-testid="feature-grid">
      {items.map((item) => (
        <FeatureTile
          key={item.target}
          item={item}
          onTap={controller ? () => tileOpeners[item.target](controller) : undefined}
        />
      ))}
    </div>
  );
}

export function FeatureTile({ item, onTap }: { item: FeatureItem; onTap?: () => void }) {
  const palette = usePalette();
  const tint = cssColor(readableTint(palette, item.color));
  return (
    <GlassCard onTap={onTap} label={item.title} className={styles.tile}>
      <div data-testid={`tile-${item.target}`}>
        <span
          className={styles.iconBox}
          style={{ '--kv-c': cssColor(item.color), color: tint } as CSSProperties}
        >
          <Icon icon={item.icon} size={21} />
        </span>
        <div className={styles.title} style={{ color: tint }}>
          {item.title}
        </div>
        <div className={styles.subtitle}>{item.subtitle}</div>
      </div>
    </GlassCard>
  );
}
