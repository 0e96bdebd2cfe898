// Tiles to the network's public pages: its service status, the join request and an invitation.
import type { CSSProperties } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import type { PortalController } from '../../core/status/portalController';
import { haptics } from '../../platform/haptics';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { cssColor, lerpColor, readableTint, usePalette, withOpacity, type Argb } from '../../ui/palette';
import { pushScoped, useWatchPortal } from '../../ui/scope';
import { SectionTitle } from '../../ui/SectionTitle';
import { useReply } from '../../ui/useReply';
import { requestJoinInfo } from './networkPagesRequests';
import {
  joinInfoCache,
  providerName,
  statusAccent,
  statusStateKey,
  type JoinInfo,
} from './networkPagesRules';
import { shareJoinLink } from './shareJoinLink';
import styles from './pages.module.css';
import { openOnDemand } from '../../ui/openOnDemand';
import { addHomeRounded, cardGiftcardRounded, cellTowerRounded } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';
import { accents, inks } from '../../ui/tokens';

const pink: Argb = accents.rose;
const icons = { status: cellTowerRounded, join: addHomeRounded, share: cardGiftcardRounded };

/** The join information; the cache lets a new card show its tiles at once, and a failed load keeps them. */
function useJoinInfo(controller: PortalController): JoinInfo | null {
  const key = controller.network.key;
  const page = useReply(
    async () => {
      const loaded = await requestJoinInfo(controller.network);
      if (loaded !== null) joinInfoCache.set(key, loaded);
      return loaded;
    },
    { load: 'atMount' },
  );
  return page.reply ?? joinInfoCache.get(key) ?? null;
}

/** The join tile's action: the radius join page, or the app-kind join form in a sheet. */
async function openJoinRequest(controller: PortalController, info: JoinInfo): Promise<void> {
  if (controller.isRadius) {
    // The form loads with the page, so the page draws whole.
    const [{ JoinUsScreen }, joinForm] = await Promise.all([
      import('./JoinUsScreen'),
      openers.radiusJoinForm(),
    ]);
    await pushScoped(controller, <JoinUsScreen joinForm={joinForm} />);
    return;
  }
  const name = info.title !== '' ? info.title : providerName(controller);
  await openers.fieldJoinSheet(controller, name, info.plans);
}

async function openStatusPage(controller: PortalController): Promise<void> {
  const { NetworkStatusScreen } = await import('./NetworkStatusScreen');
  await pushScoped(controller, <NetworkStatusScreen />);
}

interface Tile {
  id: string;
  icon: IconPath;
  colour: Argb;
  title: string;
  subtitle: string;
  onTap: () => void;
}

export function NetworkPagesCard() {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useWatchPortal();
  const info = useJoinInfo(controller);
  const status = controller.networkStatus;
  const tiles: Tile[] = [];
  if (status !== null)
    tiles.push({
      id: 'status',
      icon: icons.status,
      colour: statusAccent(palette, status),
      title: tr(t, 'ns_title'),
      subtitle: tr(t, statusStateKey(status)),
      onTap: () => void openOnDemand(() => openStatusPage(controller)),
    });
  if (info?.enabled) {
    tiles.push({
      id: 'join',
      icon: icons.join,
      colour: palette.success,
      title: tr(t, 'fj_title'),
      subtitle: tr(t, 'np_join_sub'),
      onTap: () => void openOnDemand(() => openJoinRequest(controller, info)),
    });
    if (controller.snapshot?.referralEnabled !== true)
      tiles.push({
        id: 'share',
        icon: icons.share,
        colour: pink,
        title: tr(t, 'np_share'),
        subtitle: tr(t, 'np_share_sub'),
        onTap: () =>
          void shareJoinLink(t, controller, info.title !== '' ? info.title : providerName(controller)),
      });
  }
  if (tiles.length === 0) return null;
  return (
    <div data-testid="network-pages">
      <SectionTitle title={tr(t, 'np_title')} />
      <div className={styles.grid}>
        {tiles.map((tile) => (
          <NetworkPagesTile key={tile.id} tile={tile} />
        ))}
      </div>
    </div>
  );
}

function NetworkPagesTile({ tile }: { tile: Tile }) {
  const palette = usePalette();
  const badge = {
    background: `radial-gradient(circle at 30% 25%, ${cssColor(lerpColor(tile.colour, inks.white, 0.3))}, ${cssColor(tile.colour)})`,
    boxShadow: `0 0 14px ${cssColor(withOpacity(tile.colour, 0.45))}`,
  } as CSSProperties;
  return (
    <GlassCard
      accent={tile.colour}
      label={tile.title}
      onTap={() => {
        void haptics().selectionClick();
        tile.onTap();
      }}
    >
      <div className={styles.tile} data-testid={`page-tile-${tile.id}`}>
        <span className={styles.badge} style={badge}>
          <Icon icon={tile.icon} size={20} />
        </span>
        <span className={styles.tileTitle} style={{ color: cssColor(readableTint(palette, tile.colour)) }}>
          {tile.title}
        </span>
        <span className={styles.tileSub}>{tile.subtitle}</span>
      </div>
    </GlassCard>
  );
}
