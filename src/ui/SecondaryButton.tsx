import { Ripple } from './Ripple';
import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import { cssOpaque, readableTint, usePalette, type Argb } from './palette';
import styles from './kit.module.css';
import type { IconPath } from './iconPath';

export interface SecondaryButtonProps {
  label: string;
  icon?: IconPath;
  /** Without one the button is disabled. */
  onTap?: () => void;
  /** Tints text, icon, background and border. */
  color?: Argb;
  fullWidth?: boolean;
  className?: string;
}

/** The outlined secondary button; it gives no haptic of its own. */
export function SecondaryButton({
  label,
  icon,
  onTap,
  color,
  fullWidth = false,
  className,
}: SecondaryButtonProps) {
  const classes = [
    styles.secondaryButton,
    'ion-activatable',
    color === undefined ? '' : styles.colored,
    fullWidth ? styles.fullWidth : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const palette = usePalette();
  // The fill and border take the colour as it is; the label and icon its readable tint.
  const style =
    color === undefined
      ? undefined
      : ({
          '--kv-c': cssOpaque(color),
          '--kv-c-text': cssOpaque(readableTint(palette, color)),
        } as CSSProperties);
  return (
    <button type="button" className={classes} style={style} disabled={onTap === undefined} onClick={onTap}>
      {icon !== undefined && <Icon icon={icon} size={19} />}
      <span className={styles.secondaryLabel}>{label}</span>
      {onTap !== undefined && <Ripple />}
    </button>
  );
}
