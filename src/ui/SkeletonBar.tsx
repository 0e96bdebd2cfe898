import styles from './kit.module.css';

export interface SkeletonBarProps {
  height: number;
  /** Fills the width it is given when absent. */
  width?: number;
  radius: number;
}

/** A loading placeholder bar with a highlight sweeping left to right every 1.4 s. */
export function SkeletonBar({ height, width, radius }: SkeletonBarProps) {
  return (
    <div
      className={styles.skeletonBar}
      style={{ height, width: width ?? '100%', borderRadius: radius }}
      aria-hidden="true"
    />
  );
}
