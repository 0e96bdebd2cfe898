import type { CSSProperties } from 'react';
import { cssColor, readableTint, usePalette, type Argb } from './palette';
import styles from './kit.module.css';

export interface LabelValueRowProps {
  label: string;
  value: string;
  valueColor?: Argb;
  /** Lays the value out left to right even in Arabic (numbers, addresses, codes). */
  ltr?: boolean;
}

/** A label at its natural width and a value filling the rest, aligned to the end. */
export function LabelValueRow({ label, value, valueColor, ltr = false }: LabelValueRowProps) {
  const palette = usePalette();
  // A meaning colour as text: made readable on the palette's surfaces.
  const style =
    valueColor === undefined
      ? undefined
      : ({ '--kv-c': cssColor(readableTint(palette, valueColor)) } as CSSProperties);
  return (
    <div className={styles.labelValueRow}>
      <span className={styles.rowLabel}>{label}</span>
      <span
        className={`${styles.rowValue} ${valueColor === undefined ? '' : styles.valueColored}`}
        style={style}
      >
        {/* A bare <bdi> takes the direction of its own text: names from the server stay whole. */}
        {ltr ? <bdi dir="ltr">{value}</bdi> : <bdi>{value}</bdi>}
      </span>
    </div>
  );
}
