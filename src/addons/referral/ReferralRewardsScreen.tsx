// The referral card of the radius home section: the code and link, the rewards, ways
// to share, the counts and the invited friends. It loads once and takes no room until
// the programme is on with a code or a link; a failed load shows nothing.
import { useState, type CSSProperties } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, type Argb } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { StatusPill } from '../../ui/StatusPill';
import { useReply } from '../../ui/useReply';
import { missingText } from '../../ui/format';
import { GlowBadge, glowsOf } from '../shared/GlowBadge';
import { InviteCode } from '../shared/InviteCode';
import { copyWithNotice, openOutside, shareInvitation } from '../shared/inviteActions';
import { messagingShareAddress } from '../shared/rewardRules';
import { loadReferral } from './referralRequests';
import {
  friendStatusColour,
  friendStatusText,
  parseReferralStats,
  referralShareText,
  referralUsable,
  type ReferralStats,
} from './referralRules';
import styles from './referral.module.css';
import { accents } from '../../ui/tokens';
import {
  cardGiftcardRounded,
  chatRounded,
  expandLessRounded,
  expandMoreRounded,
  linkRounded,
  personRounded,
  shareRounded,
} from '../../ui/icons';

const amber = accents.gold;

// Money keeps its own left-to-right order inside a sentence of either direction.
const icons = {
  gift: cardGiftcardRounded,
  share: shareRounded,
  chat: chatRounded,
  link: linkRounded,
  person: personRounded,
  more: expandMoreRounded,
  less: expandLessRounded,
};

export function ReferralRewardsScreen() {
  const portal = useReadPortal();
  // A card that cannot load stays away.
  const reply = useReply(() => loadReferral(portal)).reply;
  const stats = reply ? parseReferralStats(reply) : null;
  if (stats === null || !referralUsable(stats)) return null;
  return <ReferralCard stats={stats} />;
}

export function ReferralCard({ stats }: { stats: ReferralStats }) {
  const t = useTranslations();
  const palette = usePalette();
  const [expanded, setExpanded] = useState(false);
  const text = referralShareText(stats);
  return (
    <div className={styles.place} data-testid="referral-card">
      <GlassCard accent={amber}>
        <div className={styles.card}>
          <div className={styles.head}>
            <GlowBadge icon={icons.gift} from={accents.sand} to={amber} glows={glowsOf(amber)} size={42} />
            <h2 className={styles.title}>{tr(t, 'rr_title')}</h2>
          </div>
          {stats.rewardText !== '' && (
            <p className={styles.reward}>{tr(t, 'rr_line', { r: stats.rewardText })}</p>
          )}
          {stats.refereeRewardText !== '' && (
            <p className={styles.line}>{tr(t, 'rr_gift', { r: stats.refereeRewardText })}</p>
          )}
          {stats.minPayment > 0 && (
            <p className={styles.line}>
              {tr(t, 'rr_min', { m: formatMoney(t, String(stats.minPayment), stats.currency) })}
            </p>
          )}
          {stats.code !== '' && (
            <div className={styles.codeBlock}>
              <InviteCode code={stats.code} codeClassName={styles.code} testId="referral-code" />
            </div>
          )}
          <GradientButton
            label={tr(t, 'rf_share')}
            icon={icons.share}
            colors={[accents.amber, accents.orange]}
            fullWidth
            onTap={() => shareInvitation(text)}
          />
          <div className={styles.buttons}>
            <SecondaryButton
              label={tr(t, 'rf_wa')}
              icon={icons.chat}
              fullWidth
              onTap={() => openOutside(messagingShareAddress(text))}
            />
            {stats.link !== '' && (
              <SecondaryButton
                label={tr(t, 'rf_link')}
                icon={icons.link}
                fullWidth
                onTap={() => copyWithNotice(stats.link, tr(t, 'rf_link_ok'))}
              />
            )}
          </div>
          <div className={styles.tiles}>
            <ReferralStatTile
              label={tr(t, 'rr_invited')}
              count={String(stats.invited)}
              colour={accents.teal}
            />
            <ReferralStatTile
              label={tr(t, 'rf_joined')}
              count={String(stats.joined)}
              colour={accents.periwinkle}
            />
            <ReferralStatTile
              label={tr(t, 'rr_rewarded')}
              count={String(stats.rewarded)}
              colour={accents.mint}
            />
          </div>
          {stats.friends.length > 0 && (
            <>
              <SecondaryButton
                label={tr(t, 'rr_friends', { n: String(stats.friends.length) })}
                icon={expanded ? icons.less : icons.more}
                fullWidth
                onTap={() => setExpanded(!expanded)}
              />
              {expanded && (
                <ul className={styles.friends}>
                  {stats.friends.map((friend, i) => (
                    <li key={i} className={styles.friend}>
                      <Icon icon={icons.person} size={20} />
                      <span className={styles.friendName}>
                        {friend.name === '' ? missingText : friend.name}
                      </span>
                      <StatusPill
                        label={friendStatusText(t, friend.status)}
                        color={friendStatusColour(friend.status)}
                      />
                    </li>
                  ))}
                </ul>
              )}
            </>
          )}
          <p className={styles.how} style={{ color: cssColor(palette.textMuted) }}>
            {tr(t, 'rr_how')}
          </p>
        </div>
      </GlassCard>
    </div>
  );
}

function ReferralStatTile({ label, count, colour }: { label: string; count: string; colour: Argb }) {
  const palette = usePalette();
  const tint = cssColor(readableTint(palette, colour));
  return (
    <div className={styles.tile} style={{ '--kv-tile': cssColor(colour) } as CSSProperties}>
      <bdi dir="ltr" className={styles.count} style={{ color: tint }}>
        {count}
      </bdi>
      <span className={styles.tileLabel}>{label}</span>
    </div>
  );
}
