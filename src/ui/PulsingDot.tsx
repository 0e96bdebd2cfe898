import type { CSSProperties } from 'react';
import { cssOpaque, type Argb } from './palette';
import styles from './kit.module.css';

/** A 7 × 7 dot whose halo swells and fades every 1.6 s, also under reduced motion. */
export function PulsingDot({ color }: { color: Argb }) {
  return (
    <span
      className={styles.pulsingDot}
      style={{ '--kv-c': cssOpaque(color) } as CSSProperties}
      aria-hidden="true"
    />
  );
}
