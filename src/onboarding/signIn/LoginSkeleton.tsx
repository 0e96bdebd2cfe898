// The sign-in page while its portal description loads.
import { GlassCard } from '../../ui/GlassCard';
import { SkeletonBar } from '../../ui/SkeletonBar';
import styles from './LoginScreen.module.css';
import { Gap } from '../../ui/Gap';

export function LoginSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="login-skeleton">
      <SkeletonBar width={60} height={60} radius={18} />
      <Gap size="l" />
      <SkeletonBar width={170} height={22} radius={8} />
      <Gap size="s" />
      <SkeletonBar width={110} height={12} radius={6} />
      <Gap size="xxl" />
      <GlassCard padding={16} className={styles.skeletonCard}>
        <SkeletonBar height={12} radius={6} />
        <Gap size="l" />
        <SkeletonBar height={52} radius={14} />
        <Gap size="m" />
        <SkeletonBar height={52} radius={14} />
        <Gap size="xxl" />
        <SkeletonBar height={54} radius={16} />
      </GlassCard>
    </div>
  );
}
