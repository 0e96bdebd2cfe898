import type { CSSProperties } from 'react';
import { clamp01 } from './ProgressRing';
import { cssColor, cssOpaque, lerpColor, type Argb } from './palette';
import styles from './kit.module.css';

export interface GradientBarProps {
  /** A fraction, clamped to 0..1. */
  value: number;
  color: Argb;
}

/** A thin bar: shows its first value at once and glides to later ones over 0.6 s. */
export function GradientBar({ value, color }: GradientBarProps) {
  const v = clamp01(value);
  const fill = {
    inlineSize: `${v * 100}%`,
    '--kv-c': cssOpaque(color),
    background: `linear-gradient(to right, ${cssColor(color)}, ${cssColor(lerpColor(color, 0xff00e5a0, 0.45))})`,
  } as CSSProperties;
  return (
    <div
      className={styles.gradientBar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
    >
      <div className={styles.barFill} style={fill} />
    </div>
  );
}
