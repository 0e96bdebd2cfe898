import type { CSSProperties } from 'react';
import { useLoops, type LoopSpec } from './decorationLoop';
import { Icon } from './Icon';
import { useReducedMotion } from './mediaQuery';
import { cssColor, cssOpaque, lerpColor, type Argb } from './palette';
import styles from './kit.module.css';
import type { IconPath } from './iconPath';
import { inks } from './tokens';

export interface GlowOrbProps {
  color: Argb;
  /** Drawn white. */
  icon: IconPath;
}

const breathe = { duration: 2600, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', direction: 'alternate' } as const;
// The faint glow fades out as the strong one fades in, and back.
export const breatheLoops: readonly LoopSpec[] = [
  { ...breathe, keyframes: [{ opacity: 1 }, { opacity: 0 }], pseudoElement: '::before' },
  { ...breathe, keyframes: [{ opacity: 0 }, { opacity: 1 }], pseudoElement: '::after' },
];

/** A 44 × 44 round icon whose glow breathes every 2.6 s; it rests under reduced motion. */
export function GlowOrb({ color, icon }: GlowOrbProps) {
  const ref = useLoops<HTMLSpanElement>(breatheLoops, !useReducedMotion());
  const style = {
    '--kv-c': cssOpaque(color),
    '--kv-c-light': cssColor(lerpColor(color, inks.white, 0.45)),
  } as CSSProperties;
  return (
    <span ref={ref} className={styles.glowOrb} style={style} aria-hidden="true">
      <Icon icon={icon} size={22} />
    </span>
  );
}
