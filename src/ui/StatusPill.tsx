import type { CSSProperties } from 'react';
import { cssColor, cssOpaque, readableTint, usePalette, type Argb } from './palette';
import { PulsingDot } from './PulsingDot';
import { StatusDot } from './StatusDot';
import styles from './kit.module.css';

export interface StatusPillProps {
  label: string;
  color: Argb;
  /** A live marker: the dot pulses. */
  pulsing?: boolean;
}

/** A coloured label chip; its text is the colour made readable on the palette. */
export function StatusPill({ label, color, pulsing = false }: StatusPillProps) {
  const palette = usePalette();
  return (
    <span className={styles.statusPill} style={{ '--kv-c': cssOpaque(color) } as CSSProperties}>
      {pulsing ? <PulsingDot color={color} /> : <StatusDot color={color} />}
      <span className={styles.pillLabel} dir="auto" style={{ color: cssColor(readableTint(palette, color)) }}>
        {label}
      </span>
    </span>
  );
}
