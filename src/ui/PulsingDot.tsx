import type { CSSProperties } from 'react';
import { useLoops, type LoopSpec } from './decorationLoop';
import { cssOpaque, type Argb } from './palette';
import styles from './kit.module.css';

const haloLoops: readonly LoopSpec[] = [
  {
    keyframes: [
      { transform: 'scale(1)', opacity: 0.5 },
      { transform: 'scale(2.6)', opacity: 0 },
    ],
    duration: 1600,
    pseudoElement: '::before',
  },
];

/** A 7 × 7 dot whose halo swells and fades every 1.6 s, also under reduced motion. */
export function PulsingDot({ color }: { color: Argb }) {
  const ref = useLoops<HTMLSpanElement>(haloLoops);
  return (
    <span
      ref={ref}
      className={styles.pulsingDot}
      style={{ '--kv-c': cssOpaque(color) } as CSSProperties}
      aria-hidden="true"
    />
  );
}
