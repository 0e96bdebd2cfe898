import { Ripple } from './Ripple';
import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import { cssOpaque, type Argb } from './palette';
import styles from './kit.module.css';
import type { IconPath } from './iconPath';

export interface RoundIconButtonProps {
  /** One of the named icons of src/ui/icons/. */
  icon: IconPath;
  onTap?: () => void;
  /** Shown on hover and long press, and the button's accessible name. */
  tooltip: string;
  color?: Argb;
  className?: string;
}

/** The 42 × 42 circular icon button; the back button of every feature page. */
export function RoundIconButton({ icon, onTap, tooltip, color, className }: RoundIconButtonProps) {
  const classes = [
    styles.roundIconButton,
    'ion-activatable',
    color === undefined ? '' : styles.colored,
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const style = color === undefined ? undefined : ({ '--kv-c': cssOpaque(color) } as CSSProperties);
  return (
    <button
      type="button"
      className={classes}
      style={style}
      title={tooltip}
      aria-label={tooltip}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <Icon icon={icon} size={20} />
      {onTap !== undefined && <Ripple unbounded />}
    </button>
  );
}
