import type { SpaceName } from './tokens';
import styles from './kit.module.css';

const classOf: Record<SpaceName, string | undefined> = {
  xxs: styles.gapXxs,
  xs: styles.gapXs,
  s: styles.gapS,
  m: styles.gapM,
  l: styles.gapL,
  xl: styles.gapXl,
  xxl: styles.gapXxl,
  xxxl: styles.gapXxxl,
};

/** An empty space of one spacing step between views stacked in a column. */
export function Gap({ size }: { size: SpaceName }) {
  return <div className={classOf[size]} aria-hidden="true" />;
}
