import { Ripple } from './Ripple';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { cssOpaque, type Argb } from './palette';
import { radii } from './tokens';
import styles from './kit.module.css';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner padding on every side, or a CSS padding text. */
  padding?: number | string;
  radius?: number;
  /** Tints the gradient and border and adds a glow. */
  accent?: Argb;
  /** Makes the card tappable, with a ripple inside its rounded shape. */
  onTap?: () => void;
  /** Backdrop blur in CSS pixels; 0 draws no blur. */
  blur?: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the card is tappable. */
  label?: string;
}

/** The translucent container of every section. */
export function GlassCard({
  children,
  padding = 16,
  radius = radii.card,
  accent,
  onTap,
  blur = 18,
  className,
  style,
  label,
}: GlassCardProps) {
  const tappable = onTap !== undefined;
  const classes = [
    styles.glassCard,
    blur > 0 ? styles.blurred : '',
    accent === undefined ? '' : styles.accented,
    tappable ? `${styles.tappable} ion-activatable` : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const vars = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    borderRadius: `${radius}px`,
    ...(blur > 0 ? { '--kv-blur': `${blur}px` } : {}),
    ...(accent === undefined ? {} : { '--kv-c': cssOpaque(accent) }),
    ...style,
  } as CSSProperties;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className={classes}
      style={vars}
      onClick={onTap}
      onKeyDown={tappable ? onKeyDown : undefined}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? label : undefined}
    >
      {children}
      {tappable && <Ripple />}
    </div>
  );
}
