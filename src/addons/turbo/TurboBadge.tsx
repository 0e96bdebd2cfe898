import { Icon } from '../../ui/Icon';
import styles from './turbo.module.css';

export const turboIcon = 0xf5ca;
export const turboAccent = 0xff00e5ff;

/** The glowing speed boost badge; its glow swells while a boost runs. */
export function TurboBadge({ active }: { active: boolean }) {
  return (
    <div className={`${styles.badge} ${active ? styles.pulsing : ''}`} aria-hidden="true">
      <Icon code={turboIcon} size={28} color={0xffffffff} />
    </div>
  );
}
