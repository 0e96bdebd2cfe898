import type { CSSProperties } from 'react';
import { cssOpaque, type Argb } from './palette';
import styles from './kit.module.css';

/** A filled 7 × 7 circle. */
export function StatusDot({ color }: { color: Argb }) {
  return (
    <span
      className={styles.statusDot}
      style={{ '--kv-c': cssOpaque(color) } as CSSProperties}
      aria-hidden="true"
    />
  );
}
