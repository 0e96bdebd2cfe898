// The radius-kind part of the home tab: speed, balance and presence, the quick tiles,
// the allowance card and the 30-day usage report.
import { lazy, Suspense } from 'react';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import { ShellTab, useOpenShellTab } from '../../core/shellTabs';
import type { PortalController } from '../../core/status/portalController';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { parseIptvInfo } from '../../core/status/iptvInfo';
import { splitRateLimit } from '../../core/status/statusSnapshot';
import { fixedAmount } from '../../lib/numbers';
import {
  byteSizeText,
  dateText,
  downUpText,
  durationText,
  formatMoney,
  hourMinuteText,
  lastSeenText,
  missingText,
  percentText,
  speedText,
  usedOfText,
} from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { cssColor, readableTint, usePalette, type Argb, type Palette } from '../../ui/palette';
import { pushScoped, useReadPortal } from '../../ui/scope';
import { SectionTitle } from '../../ui/SectionTitle';
import { StaggeredEntrance } from '../../ui/StaggeredEntrance';
import { UsageBar } from '../../ui/UsageBar';
import { haptics } from '../../platform/haptics';
import { AccentIconBadge } from '../../ui/AccentIconBadge';
import { RadiusReply } from './radiusReply';
import { UsageReport } from './UsageReport';
import { Gap } from '../../ui/Gap';
import styles from './radius.module.css';
import { accents } from '../../ui/tokens';
import {
  accountBalanceWalletRounded,
  confirmationNumberRounded,
  dataUsageRounded,
  extensionRounded,
  historyRounded,
  liveTvRounded,
  pauseCircleOutlineRounded,
  rocketLaunchRounded,
  routerRounded,
  speedRounded,
  supportAgentRounded,
  warningRounded,
  wifiOffRounded,
  wifiRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

// Loaded on demand: the home tab stays small.
const ReferralRewardsScreen = lazy(() => openers.referralRewards().then((view) => ({ default: view })));
/**
 * lazy expects a module-like object with a default export, while the opener resolves to the
 * component itself, so it is wrapped. Both are created at module level: a lazy component made
 * during rendering would be a new type on each pass and lose its state.
 */
const FamilyFilterScreen = lazy(() => openers.familyFilter().then((view) => ({ default: view })));

/** The session history, home's own page, loaded on demand. */
function openHistory(controller: PortalController): void {
  // A failed import is swallowed: no page opens and the home tab stays as it was. The page is
  // pushed with the controller it was opened with, which HistoryScreen reads back through the
  // portal scope.
  import('./HistoryScreen')
    .then(({ HistoryScreen }) => pushScoped(controller, <HistoryScreen />))
    .catch(() => undefined);
}

const icons = {
  boost: rocketLaunchRounded,
  speed: speedRounded,
  balance: accountBalanceWalletRounded,
  online: wifiRounded,
  offline: wifiOffRounded,
  notice: warningRounded,
  paused: pauseCircleOutlineRounded,
  redeem: confirmationNumberRounded,
  addons: extensionRounded,
  wifi: routerRounded,
  tv: liveTvRounded,
  history: historyRounded,
  support: supportAgentRounded,
  usage: dataUsageRounded,
};

/**
 * Cyan marks a boost and the add-ons tile, violet a scheduled speed, mint the balance and the
 * support tile.
 */
const cyan: Argb = accents.cyan;
const violet: Argb = accents.periwinkle;
const mint: Argb = accents.mint;

/**
 * Builds the section from one snapshot. The radius reply is parsed once here and passed down to
 * the header and the usage card, while the tiles and the lazy cards take the snapshot itself.
 */
export function RadiusHomeSection({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const reply = RadiusReply.fromSnapshot(snapshot);
  // Without a usable radius reply nothing is rendered, the section title included. The children
  // below can therefore rely on a non-null reply.
  if (reply === null) return null;
  return (
    <div className={styles.section} data-testid="radius-section">
      <Gap size="m" />
      <StaggeredEntrance index={1}>
        <RadiusStatusHeader snapshot={snapshot} reply={reply} />
      </StaggeredEntrance>
      <SectionTitle title={tr(t, 'services')} />
      <StaggeredEntrance index={2}>
        <RadiusQuickTiles snapshot={snapshot} />
      </StaggeredEntrance>
      {/* The referral and family filter cards take no room until their replies say so. */}
      <Suspense fallback={null}>
        <ReferralRewardsScreen />
        <FamilyFilterScreen snapshot={snapshot} />
      </Suspense>
      <Gap size="m" />
      <StaggeredEntrance index={3}>
        <RadiusUsageCard reply={reply} />
      </StaggeredEntrance>
      <UsageReport snapshot={snapshot} />
    </div>
  );
}

/**
 * Any source other than a boost or a schedule, the empty one included, gets the palette's accent.
 */
export function speedColour(palette: Palette, source: string): Argb {
  if (source === 'boost') return cyan;
  if (source === 'schedule') return violet;
  return palette.accent;
}

/** "↓ 10 Mbps  ↑ 2 Mbps" (the download first in the reading order), the download alone, or "—". */
export function speedValue(t: Translations, rate: string): string {
  // The split gives the download first although the rate is written upload first: "2M/10M" becomes
  // down "10M" and up "2M", while "10M" alone has an empty up and is shown without arrows.
  const [down, up] = splitRateLimit(rate);
  if (down === '') return missingText;
  return up !== '' ? downUpText(t, speedText(t, down), speedText(t, up)) : speedText(t, down);
}

/** The line under the speed: the boost's end, or the schedule's label and end. */
export function speedLine(t: Translations, reply: RadiusReply): string {
  const until = reply.speedUntil;
  // The sentence is kept when the boost has no end time; an empty string then fills its time slot.
  if (reply.speedSource === 'boost') return tr(t, 'r_speed_boost', { t: until ? hourMinuteText(until) : '' });
  if (reply.speedSource === 'schedule') {
    // Label and end are each optional. "Night" with an end at 06:00 gives "Night · until 06:00",
    // one of them alone has no separator, and neither gives an empty string, which the header
    // takes as no line to show.
    const parts: string[] = [];
    if (reply.speedLabel !== '') parts.push(reply.speedLabel);
    if (until) parts.push(tr(t, 'r_speed_until', { t: hourMinuteText(until) }));
    return parts.join(' · ');
  }
  return '';
}

/**
 * The speed source sets one colour for the card accent, the badge and the speed text. Presence
 * comes from the snapshot, while speed, balance and notices come from the radius reply. Online
 * users see their last address, others the time they were last seen, with a dash where that value
 * is missing.
 */
function RadiusStatusHeader({ snapshot, reply }: { snapshot: StatusSnapshot; reply: RadiusReply }) {
  const t = useTranslations();
  const palette = usePalette();
  const colour = speedColour(palette, reply.speedSource);
  const line = speedLine(t, reply);
  const online = snapshot.isOnline;
  const lastSeen = reply.lastSeen;
  // Filled in display order, and several notices can apply at once. The text serves as the React
  // key below, so two notices must not share the same wording.
  const notices: { colour: Argb; text: string; icon: IconPath }[] = [];
  const tempUntil = reply.tempUntil;
  // Both the flag and the end time are needed, since the sentence has to name a date.
  if (reply.tempActive && tempUntil)
    notices.push({
      colour: palette.warning,
      text: tr(t, 'r_temp_until', { d: dateText(t, tempUntil, { withTime: true }) }),
      icon: icons.notice,
    });
  if (reply.inGrace) notices.push({ colour: palette.warning, text: tr(t, 'r_grace'), icon: icons.notice });
  // The one notice in the danger colour, with the pause icon; the ones above use the warning
  // colour.
  if (reply.ownerExpired)
    notices.push({ colour: palette.danger, text: tr(t, 'r_owner_expired'), icon: icons.paused });
  return (
    <GlassCard accent={colour}>
      <div className={styles.header} data-testid="radius-header">
        <div className={styles.speedRow}>
          <AccentIconBadge
            icon={reply.speedSource === 'boost' ? icons.boost : icons.speed}
            colour={colour}
            size={46}
          />
          <div className={styles.speedTexts}>
            <span className={styles.secondary}>{tr(t, 'r_speed_now')}</span>
            <span className={styles.speedValue} style={{ color: cssColor(readableTint(palette, colour)) }}>
              {speedValue(t, reply.speedRate)}
            </span>
            {line !== '' && <span className={styles.secondary}>{line}</span>}
          </div>
        </div>
        <hr className={styles.divider} />
        <div className={styles.stats}>
          <StatTile
            icon={icons.balance}
            colour={mint}
            label={tr(t, 'r_balance')}
            value={formatMoney(t, fixedAmount(reply.balance), reply.currency)}
          />
          {online ? (
            <StatTile
              icon={icons.online}
              colour={palette.success}
              label={tr(t, 'st_online')}
              value={reply.lastIp !== '' ? reply.lastIp : missingText}
              ltr
            />
          ) : (
            <StatTile
              icon={icons.offline}
              colour={palette.textFaint}
              label={tr(t, 'r_last_seen')}
              value={lastSeen ? lastSeenText(t, lastSeen) : missingText}
            />
          )}
        </div>
        {notices.map((n) => (
          <div
            key={n.text}
            className={styles.notice}
            style={{ color: cssColor(readableTint(palette, n.colour)) }}
          >
            <Icon icon={n.icon} size={18} />
            <span>{n.text}</span>
          </div>
        ))}
      </div>
    </GlassCard>
  );
}

/**
 * ltr forces the value left to right whatever the page direction. It is set for the IP address,
 * whose dotted groups must not be reordered in a right-to-left layout.
 */
interface StatTileProps {
  icon: IconPath;
  colour: Argb;
  label: string;
  value: string;
  ltr?: boolean;
}

/**
 * Leaves dir undefined when ltr is false, so the attribute is omitted and the value inherits the
 * page direction.
 */
function StatTile({ icon, colour, label, value, ltr = false }: StatTileProps) {
  const palette = usePalette();
  const tint = cssColor(readableTint(palette, colour));
  return (
    <div className={styles.stat}>
      <span style={{ color: tint }}>
        <Icon icon={icon} size={20} />
      </span>
      <div className={styles.statTexts}>
        <span className={styles.secondary}>{label}</span>
        <span className={styles.statValue} style={{ color: tint }} dir={ltr ? 'ltr' : undefined}>
          {value}
        </span>
      </div>
    </div>
  );
}

/**
 * The id is both the React key and the end of the "quick-" test id, so it must be unique among the
 * tiles. labelKey is a translation key, looked up once for the card's label and once for the
 * visible text.
 */
interface QuickTile {
  id: string;
  labelKey: string;
  icon: IconPath;
  colour: Argb;
  open: () => void;
}

/**
 * Builds the tiles in display order: redeem and add-ons come first, Wi-Fi and TV follow if the
 * snapshot offers them, history and support close the row. Moving a push therefore moves its tile.
 */
export function RadiusQuickTiles({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  const openTab = useOpenShellTab();
  const tiles: QuickTile[] = [
    {
      id: 'redeem',
      labelKey: 'r_redeem',
      icon: icons.redeem,
      colour: accents.gold,
      open: () => openers.voucherRedeem(controller),
    },
    {
      id: 'addons',
      labelKey: 'r_addons',
      icon: icons.addons,
      colour: cyan,
      open: () => openers.addons(controller),
    },
  ];
  // Depends on the subscriber's snapshot, so the tile comes or goes when a new snapshot is
  // rendered.
  if (snapshot.wifiEnabled)
    tiles.push({
      id: 'wifi',
      labelKey: 'r_wifi',
      icon: icons.wifi,
      colour: accents.teal,
      open: () => openers.homeNetwork(controller),
    });
  // Asks whether the TV block can be parsed, not merely whether it is present: an empty object
  // passes, a string such as 'yes' does not.
  if (parseIptvInfo(snapshot.tvBlock) !== null)
    tiles.push({
      id: 'tv',
      labelKey: 'tv_title',
      icon: icons.tv,
      colour: accents.violet,
      open: () => openers.tv(controller),
    });
  tiles.push({
    id: 'history',
    labelKey: 'r_history',
    icon: icons.history,
    colour: accents.blue,
    // History belongs to this folder and is imported on demand by openHistory, while the other
    // pushed pages go through openers.
    open: () => openHistory(controller),
  });
  // Read during rendering and captured by the tile's open below, so a tap follows the snapshot
  // that is on screen.
  const chat = snapshot.chatEnabled;
  tiles.push({
    id: 'support',
    labelKey: 'r_support',
    icon: icons.support,
    colour: mint,
    // With chat the tap switches the shell's tab; without it the tickets are opened for this
    // controller instead.
    open: () => (chat ? openTab(ShellTab.chat) : openers.tickets(controller)),
  });
  return (
    <div className={styles.tilesBox}>
      <div className={styles.tiles} data-testid="radius-tiles">
        {tiles.map((tile) => (
          <GlassCard
            key={tile.id}
            padding="14px 8px"
            label={tr(t, tile.labelKey)}
            onTap={() => {
              // The haptic click is not awaited, so the page opens without waiting for it.
              void haptics().selectionClick();
              tile.open();
            }}
          >
            <div className={styles.tile} data-testid={`quick-${tile.id}`}>
              <AccentIconBadge icon={tile.icon} colour={tile.colour} size={42} />
              <span
                className={styles.tileLabel}
                style={{ color: cssColor(readableTint(palette, tile.colour)) }}
              >
                {tr(t, tile.labelKey)}
              </span>
            </div>
          </GlassCard>
        ))}
      </div>
    </div>
  );
}

/** The used share of an allowance as a whole percentage, 0 to 100. */
export const sharePercent = (used: number, limit: number) =>
  Math.round(Math.min(100, Math.max(0, (used / limit) * 100)));

/**
 * Shows up to two limits, traffic and connection time, and below them the plain totals. The
 * percentage text goes through sharePercent, which clamps and rounds: 300 of 200 bytes is 150% and
 * reads 100%, and 1 of 3 reads 33%. The bars are given the plain fraction instead, 1.5 in the
 * first case.
 */
export function RadiusUsageCard({ reply }: { reply: RadiusReply }) {
  const t = useTranslations();
  // Missing usage counts as 0 here, so a known quota still shows its block, at 0%.
  const used = reply.usedBytes ?? 0;
  const quota = reply.quotaBytes;
  const limit = reply.uptimeLimit;
  // May be undefined. It is passed on as such to the text, while the bar below takes it as 0.
  const usedTime = reply.usedUptime;
  // A quota of 0 is treated like a missing one. This also keeps the divisions below from dividing
  // by zero, and it decides whether the total row appears: used traffic is shown either in the
  // quota line or in that row.
  const hasQuota = quota !== undefined && quota > 0;
  return (
    <GlassCard>
      <div className={styles.usage} data-testid="radius-usage">
        <h2 className={styles.heading}>
          <Icon icon={icons.usage} size={18} />
          {tr(t, 'usage')}
        </h2>
        {hasQuota && (
          <div className={styles.part}>
            <div className={styles.headRow}>
              <span className={styles.subHeading}>{tr(t, 'quota')}</span>
              <span className={styles.percent}>{percentText(sharePercent(used, quota))}</span>
            </div>
            <UsageBar value={used / quota} />
            <span className={styles.secondary}>
              {tr(t, 'quota_line', { u: byteSizeText(t, used), q: byteSizeText(t, quota) })}
            </span>
          </div>
        )}
        {limit !== undefined && limit > 0 && (
          <div className={styles.part}>
            <div className={styles.headRow}>
              <span className={styles.subHeading}>{tr(t, 'time_quota')}</span>
              <span className={styles.secondary}>
                {usedOfText(t, durationText(t, usedTime), durationText(t, limit))}
              </span>
            </div>
            <UsageBar value={(usedTime ?? 0) / limit} />
          </div>
        )}
        <hr className={styles.divider} />
        <LabelValueRow label={tr(t, 'today')} value={byteSizeText(t, reply.usedToday ?? 0)} />
        <LabelValueRow label={tr(t, 'r_this_month')} value={byteSizeText(t, reply.usedMonth ?? 0)} />
        {!hasQuota && <LabelValueRow label={tr(t, 'total')} value={byteSizeText(t, used)} />}
        {reply.staticIp !== '' && <LabelValueRow label={tr(t, 'r_static_ip')} value={reply.staticIp} ltr />}
      </div>
    </GlassCard>
  );
}
