import type { CSSProperties } from 'react';
import { clamp01 } from '../lib/easing';
import { paletteVar, type PaletteColorName } from './palette';
import styles from './kit.module.css';

/** The palette colour of a usage fraction: success below 0.7, warning below 0.9, danger from 0.9. */
export function usageColorName(value: number): PaletteColorName {
  const v = clamp01(value);
  return v < 0.7 ? 'success' : v < 0.9 ? 'warning' : 'danger';
}

/** A usage bar that fills over 0.9 s, coloured by how full it is. */
export function UsageBar({ value }: { value: number }) {
  const v = clamp01(value);
  const name = usageColorName(v);
  const fill = { inlineSize: `${v * 100}%`, '--kv-c': `var(${paletteVar(name)})` } as CSSProperties;
  return (
    <div
      className={styles.usageBar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      data-level={name}
    >
      <div className={styles.barFill} style={fill} />
    </div>
  );
}
