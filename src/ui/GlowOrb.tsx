import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import { cssColor, cssOpaque, lerpColor, type Argb } from './palette';
import styles from './kit.module.css';

export interface GlowOrbProps {
  color: Argb;
  /** Icon code point, drawn white. */
  icon: number;
}

/** A 44 × 44 round icon whose glow breathes every 2.6 s; it rests under reduced motion. */
export function GlowOrb({ color, icon }: GlowOrbProps) {
  const style = {
    '--kv-c': cssOpaque(color),
    '--kv-c-light': cssColor(lerpColor(color, 0xffffffff, 0.45)),
  } as CSSProperties;
  return (
    <span className={styles.glowOrb} style={style} aria-hidden="true">
      <Icon code={icon} size={22} />
    </span>
  );
}
