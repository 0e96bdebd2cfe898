// Stands in for the cards until the first status arrives.
import { GlassCard } from '../../ui/GlassCard';
import { SkeletonBar } from '../../ui/SkeletonBar';
import styles from '../home.module.css';

export function HomeSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="home-skeleton" aria-busy="true">
      <GlassCard>
        <div className={styles.skRow}>
          <SkeletonBar height={132} width={132} radius={66} />
          <div className={styles.skColumn}>
            <SkeletonBar height={22} width={90} radius={11} />
            <SkeletonBar height={18} radius={8} />
            <SkeletonBar height={14} width={110} radius={7} />
            <SkeletonBar height={14} width={80} radius={7} />
          </div>
        </div>
      </GlassCard>
      <GlassCard>
        <div className={styles.skColumn}>
          <SkeletonBar height={16} width={120} radius={8} />
          <div className={styles.skPair}>
            <SkeletonBar height={64} radius={14} />
            <SkeletonBar height={64} radius={14} />
          </div>
          <SkeletonBar height={96} radius={14} />
        </div>
      </GlassCard>
      <GlassCard>
        <div className={styles.skColumn}>
          <SkeletonBar height={16} width={100} radius={8} />
          <SkeletonBar height={14} radius={7} />
          <SkeletonBar height={14} radius={7} />
        </div>
      </GlassCard>
    </div>
  );
}
