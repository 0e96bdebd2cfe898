/*
 * Lays badges, logos, orbs, dots, loading bars and one animated badge side by side, at several
 * sizes and colours, so their looks can be compared on one screen. Most colours come from the
 * palette hook, and the button's two texts from the sample hook. The one piece of state is the
 * boost flag: the button flips it, the pulse hook reads it, and the hook's answer drives the last
 * badge.
 */
import { useState } from 'react';
import { AppLogo } from '../../ui/AppLogo';
import { GlassCard } from '../../ui/GlassCard';
import { GlowIconBadge } from '../../ui/GlowIconBadge';
import { GlowOrb } from '../../ui/GlowOrb';
import { Icon } from '../../ui/Icon';
import { PulsingDot } from '../../ui/PulsingDot';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { useBadgePulse } from '../../ui/useBadgePulse';
import { usePalette } from '../../ui/palette';
import { useSample } from '../sample';
import styles from '../gallery.module.css';
import { boltRounded, routerRounded, wifiOffRounded, wifiRounded } from '../../ui/icons';

export const title = 'Badges, logo and decorations';
export const order = 60;

export default function DecorationsSection() {
  const p = usePalette();
  const s = useSample();
  const [boost, setBoost] = useState(true);
  // The badge follows the hook's answer, not boost itself: running goes into data-running and
  // glowClassName onto the glow span. The button label reads boost directly, and since boost
  // starts true the first label offers to stop the pulse.
  const pulse = useBadgePulse(boost);
  return (
    <div className={styles.stack}>
      <div className={styles.row}>
        <GlowIconBadge size={44} />
        <GlowIconBadge size={76} />
        <AppLogo size={56} />
        <AppLogo size={76} label="Korvelo" />
      </div>
      <div className={styles.row}>
        <GlowOrb color={p.accent} icon={wifiRounded} />
        <GlowOrb color={p.warning} icon={routerRounded} />
        <GlowOrb color={p.danger} icon={wifiOffRounded} />
        <PulsingDot color={p.success} />
        <PulsingDot color={p.danger} />
      </div>
      <GlassCard>
        <div className={styles.stack}>
          <SkeletonBar height={16} radius={8} />
          <SkeletonBar height={16} width={180} radius={8} />
          <SkeletonBar height={48} radius={14} />
        </div>
      </GlassCard>
      <div className={styles.row}>
        <div className={styles.badge} data-running={pulse.running}>
          <span className={`${styles.badgeGlow} ${pulse.glowClassName}`} />
          <Icon icon={boltRounded} size={30} />
        </div>
        <SecondaryButton
          label={boost ? s('أوقف النبض', 'Stop the pulse') : s('شغّل النبض', 'Start the pulse')}
          onTap={() => setBoost((b) => !b)}
        />
      </div>
    </div>
  );
}
