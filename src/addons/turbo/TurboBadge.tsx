import { Icon } from '../../ui/Icon';
import styles from './turbo.module.css';
import { boltRounded } from '../../ui/icons';
import { accents, inks } from '../../ui/tokens';

export const turboIcon = boltRounded;
export const turboAccent = accents.cyan;

/** The glowing speed boost badge; its glow swells while a boost runs. */
export function TurboBadge({ active }: { active: boolean }) {
  return (
    <div className={`${styles.badge} ${active ? styles.pulsing : ''}`} aria-hidden="true">
      <Icon icon={turboIcon} size={28} color={inks.white} />
    </div>
  );
}
