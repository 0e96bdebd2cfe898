// Stands in for the cards until the first status arrives.
import { GlassCard } from '../../ui/GlassCard';
import { SkeletonBar } from '../../ui/SkeletonBar';
import styles from '../home.module.css';
import { radii } from '../../ui/tokens';

export function HomeSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="home-skeleton" aria-busy="true">
      <GlassCard>
        <div className={styles.skRow}>
          <SkeletonBar height={132} width={132} radius={radii.pill} />
          <div className={styles.skColumn}>
            <SkeletonBar height={22} width={90} radius={radii.pill} />
            <SkeletonBar height={18} radius={radii.m} />
            <SkeletonBar height={14} width={110} radius={radii.pill} />
            <SkeletonBar height={14} width={80} radius={radii.pill} />
          </div>
        </div>
      </GlassCard>
      <GlassCard>
        <div className={styles.skColumn}>
          <SkeletonBar height={16} width={120} radius={radii.pill} />
          <div className={styles.skPair}>
            <SkeletonBar height={64} radius={radii.field} />
            <SkeletonBar height={64} radius={radii.field} />
          </div>
          <SkeletonBar height={96} radius={radii.field} />
        </div>
      </GlassCard>
      <GlassCard>
        <div className={styles.skColumn}>
          <SkeletonBar height={16} width={100} radius={radii.pill} />
          <SkeletonBar height={14} radius={radii.pill} />
          <SkeletonBar height={14} radius={radii.pill} />
        </div>
      </GlassCard>
    </div>
  );
}
