import { Icon } from './Icon';
import { systemUpdateRounded } from './icons';
import styles from './kit.module.css';

/** The update icon: a phone with a down arrow. */
const updateIcon = systemUpdateRounded;

/** The glowing round badge of the update notices: 44 in the banner, 76 on the blocking page. */
export function GlowIconBadge({ size = 44 }: { size?: number }) {
  return (
    <span className={styles.glowIconBadge} style={{ width: size, height: size }} aria-hidden="true">
      <Icon icon={updateIcon} size={Math.round(size * 0.52)} />
    </span>
  );
}
