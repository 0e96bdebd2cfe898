/*
 * Draws one labelled cell for each value the icons module exports, so a new export appears here
 * without an edit; names must be unique because they are the React keys.
 */
import { Icon } from '../../ui/Icon';
import * as icons from '../../ui/icons';
import styles from '../gallery.module.css';

export const title = 'Icons';
export const order = 70;

export default function IconsSection() {
  return (
    <div className={styles.icons}>
      {Object.values(icons).map((icon) => (
        <div key={icon.name} className={styles.iconCell}>
          <Icon icon={icon} size={24} />
          <span>
            {icon.name}
            {icon.mirrored ? ' ↔' : ''}
          </span>
        </div>
      ))}
    </div>
  );
}
