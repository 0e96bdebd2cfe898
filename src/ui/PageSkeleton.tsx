import { GlassCard } from './GlassCard';
import { SkeletonBar } from './SkeletonBar';
import styles from './PageSkeleton.module.css';

/** The placeholder of a feature page while its first load runs: two cards of shimmering bars. */
export function PageSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="page-skeleton" aria-busy="true">
      <GlassCard padding={16} radius={20} blur={18}>
        <div className={styles.column}>
          <SkeletonBar width={90} height={14} radius={8} />
          <div className={styles.gap12} />
          <SkeletonBar width={160} height={36} radius={8} />
          <div className={styles.gap16} />
          <SkeletonBar height={54} radius={14} />
        </div>
      </GlassCard>
      <GlassCard padding={16} radius={20} blur={18}>
        <div className={styles.column}>
          <SkeletonBar height={14} radius={8} />
          <div className={styles.gap12} />
          <SkeletonBar height={14} radius={8} />
          <div className={styles.gap12} />
          <SkeletonBar height={14} radius={8} />
        </div>
      </GlassCard>
    </div>
  );
}
