import { Icon } from '../../ui/Icon';
import { iconPaths } from '../../ui/iconPaths';
import styles from '../gallery.module.css';

export const title = 'Icons';
export const order = 70;

export default function IconsSection() {
  return (
    <div className={styles.icons}>
      {Object.keys(iconPaths).map((key) => {
        const code = Number(key);
        return (
          <div key={key} className={styles.iconCell}>
            <Icon code={code} size={24} />
            <span>
              {code.toString(16).toUpperCase()}
              {iconPaths[code].mirrored ? ' ↔' : ''}
            </span>
          </div>
        );
      })}
    </div>
  );
}
