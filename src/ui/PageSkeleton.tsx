import { GlassCard } from './GlassCard';
import { SkeletonBar } from './SkeletonBar';
import styles from './PageSkeleton.module.css';
import { radii } from './tokens';
import { Gap } from './Gap';

/** The placeholder of a feature page while its first load runs: two cards of shimmering bars. */
export function PageSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="page-skeleton" aria-busy="true">
      <GlassCard padding={16} blur={18}>
        <div className={styles.column}>
          <SkeletonBar width={90} height={14} radius={radii.m} />
          <Gap size="m" />
          <SkeletonBar width={160} height={36} radius={radii.m} />
          <Gap size="l" />
          <SkeletonBar height={54} radius={radii.field} />
        </div>
      </GlassCard>
      <GlassCard padding={16} blur={18}>
        <div className={styles.column}>
          <SkeletonBar height={14} radius={radii.m} />
          <Gap size="m" />
          <SkeletonBar height={14} radius={radii.m} />
          <Gap size="m" />
          <SkeletonBar height={14} radius={radii.m} />
        </div>
      </GlassCard>
    </div>
  );
}
