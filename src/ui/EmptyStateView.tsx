import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import { refreshRounded } from './icons';
import { cssOpaque, usePalette, type Argb } from './palette';
import { SecondaryButton } from './SecondaryButton';
import styles from './EmptyStateView.module.css';
import type { IconPath } from './iconPath';

const refreshIcon = refreshRounded;

export interface EmptyStateViewProps {
  icon: IconPath;
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Defaults to the palette's muted text colour. */
  color?: Argb;
}

/** The centred message of an empty list or a failed load, with an optional retry. */
export function EmptyStateView({ icon, title, subtitle, actionLabel, onAction, color }: EmptyStateViewProps) {
  const palette = usePalette();
  const c = color ?? palette.textMuted;
  return (
    <div className={styles.empty} style={{ '--kv-c': cssOpaque(c) } as CSSProperties}>
      <div className={styles.badge}>
        <Icon icon={icon} size={28} />
      </div>
      <h3 className={`kv-title-medium ${styles.title}`}>{title}</h3>
      {subtitle !== undefined && subtitle !== '' && (
        <p className={`kv-body-medium ${styles.subtitle}`}>{subtitle}</p>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <div className={styles.action}>
          <SecondaryButton label={actionLabel} icon={refreshIcon} onTap={onAction} />
        </div>
      )}
    </div>
  );
}
