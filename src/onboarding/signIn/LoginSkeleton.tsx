// The sign-in page while its portal description loads.
import { GlassCard } from '../../ui/GlassCard';
import { SkeletonBar } from '../../ui/SkeletonBar';
import styles from './LoginScreen.module.css';

export function LoginSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="login-skeleton">
      <SkeletonBar width={60} height={60} radius={18} />
      <div className={styles.gap16} />
      <SkeletonBar width={170} height={22} radius={8} />
      <div className={styles.gap8} />
      <SkeletonBar width={110} height={12} radius={6} />
      <div className={styles.gap24} />
      <GlassCard padding={16} className={styles.skeletonCard}>
        <SkeletonBar height={12} radius={6} />
        <div className={styles.gap16} />
        <SkeletonBar height={52} radius={14} />
        <div className={styles.gap12} />
        <SkeletonBar height={52} radius={14} />
        <div className={styles.gap24} />
        <SkeletonBar height={54} radius={16} />
      </GlassCard>
    </div>
  );
}
