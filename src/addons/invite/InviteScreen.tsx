// The invite-a-neighbour page of app networks: the code, the free days it earns,
// ways to share it, and how many neighbours joined.
import type { ReactElement } from 'react';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { dayCountText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette, type Argb, type Palette } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { useReply } from '../../ui/useReply';
import { spacedRows } from '../shared/spacedRows';
import { InviteCode } from '../shared/InviteCode';
import { copyWithNotice, openOutside, shareInvitation } from '../shared/inviteActions';
import { loadInvite } from './inviteRequests';
import { readInvite, type InviteView } from './inviteRules';
import styles from './invite.module.css';
import { cardGiftcardRounded, chatRounded, linkRounded, shareRounded, warningRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';

/**
 * Shared by the page frame and the card shown when invites are off.
 */
export const inviteIcon = cardGiftcardRounded;
const pink = accents.rose;
/**
 * The icons of the main card: three for its buttons, and the warning for a missing code.
 */
const icons = { share: shareRounded, chat: chatRounded, link: linkRounded, warn: warningRounded };

/**
 * Loads the referral reply, has readInvite turn it into a plain view, and lays that out as rows in
 * the page frame. The frame gets the loading flag and the failure separately from the rows, and
 * its refresh runs the same load again.
 */
export function InviteScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const portal = useReadPortal();
  const page = useReply(() => loadInvite(portal));
  // Without a reply there are no rows, so nothing is claimed about invites until the server has
  // answered. The view is worked out from the held reply on each render, so a replaced reply shows
  // without further state to keep in step.
  const rows = page.reply ? spacedRows(inviteRows(t, palette, readInvite(page.reply))) : [];
  return (
    <FeaturePageFrame
      title={tr(t, 'rf_title')}
      subtitle={tr(t, 'rf_sub')}
      icon={inviteIcon}
      accent={pink}
      busy={page.loading}
      failure={page.error ?? undefined}
      onRefresh={() => page.load()}
      rows={rows}
    />
  );
}

/**
 * Builds the page's cards from the view. Each element carries a key because the rows are handed
 * over as an array.
 */
function inviteRows(t: Translations, palette: Palette, v: InviteView): ReactElement[] {
  // Comes before anything else: readInvite sets enabled for a literal true alone, so a reply
  // without the field also ends here, even when it carries a code.
  if (!v.enabled)
    return [
      <GlassCard key="off">
        <EmptyStateView icon={inviteIcon} title={tr(t, 'rf_off')} color={pink} />
      </GlassCard>,
    ];
  // The main card hangs on the code. With an empty code the notice takes the place of the code and
  // of every share button, even if a link came along. With a code, the messaging and link buttons
  // each need their own address, and their wrapper is left out when both are empty. The headline
  // has its own wording below one day: 0 gives "rf_line0", while 7 gives "rf_line" with the day
  // count filled in. The gift line is dropped at 0 days.
  return [
    <GlassCard key="main" accent={pink}>
      <div className={styles.main}>
        <p className={styles.headline}>
          {v.referrerDays < 1 ? tr(t, 'rf_line0') : tr(t, 'rf_line', { d: dayCountText(t, v.referrerDays) })}
        </p>
        {v.refereeDays > 0 && (
          <p className={styles.line}>{tr(t, 'rf_gift', { d: dayCountText(t, v.refereeDays) })}</p>
        )}
        {v.code !== '' ? (
          <>
            <InviteCode code={v.code} codeClassName={styles.code} testId="invite-code" />
            <GradientButton
              label={tr(t, 'rf_share')}
              icon={icons.share}
              colors={[accents.blossom, accents.magenta]}
              fullWidth
              onTap={() => shareInvitation(v.shareText)}
            />
            {(v.waUrl !== '' || v.link !== '') && (
              <div className={styles.buttons}>
                {v.waUrl !== '' && (
                  <SecondaryButton
                    label={tr(t, 'rf_wa')}
                    icon={icons.chat}
                    fullWidth
                    onTap={() => openOutside(v.waUrl)}
                  />
                )}
                {v.link !== '' && (
                  <SecondaryButton
                    label={tr(t, 'rf_link')}
                    icon={icons.link}
                    fullWidth
                    onTap={() => copyWithNotice(v.link, tr(t, 'rf_link_ok'))}
                  />
                )}
              </div>
            )}
          </>
        ) : (
          <NoticeBox text={tr(t, 'rf_no_code')} color={palette.warning} icon={icons.warn} />
        )}
      </div>
    </GlassCard>,
    <div key="tiles" className={styles.tiles}>
      <InviteStatTile count={String(v.joined)} label={tr(t, 'rf_joined')} colour={palette.success} />
      <InviteStatTile count={String(v.pending)} label={tr(t, 'rf_pending')} colour={palette.warning} />
      <InviteStatTile count={String(v.daysEarned)} label={tr(t, 'rf_earned')} colour={pink} />
    </div>,
    <GlassCard key="how">
      <p className={styles.line}>{tr(t, 'rf_how')}</p>
    </GlassCard>,
  ];
}

/**
 * One counter of the row under the main card. The count comes as text, so a zero is still drawn as
 * "0".
 */
function InviteStatTile({ count, label, colour }: { count: string; label: string; colour: Argb }) {
  // Needed for the tint: the given colour goes through readableTint with the current palette
  // before it is used for the number.
  const palette = usePalette();
  // The bdi with a fixed direction keeps the number apart from the surrounding text, so a
  // right-to-left page does not reorder it.
  return (
    <GlassCard className={styles.tile} padding="14px 8px">
      <div className={styles.tileBody}>
        <bdi dir="ltr" className={styles.count} style={{ color: cssColor(readableTint(palette, colour)) }}>
          {count}
        </bdi>
        <span className={styles.tileLabel}>{label}</span>
      </div>
    </GlassCard>
  );
}
