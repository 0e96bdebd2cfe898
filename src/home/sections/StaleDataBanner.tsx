// Shown over the cards when the last refresh failed and older data is on screen.
import { tr, useTranslations } from '../../core/i18n/translations';
import { apiErrorText } from '../../core/api/apiErrorText';
import { lastSeenText } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import styles from '../home.module.css';
import { errorOutlineRounded } from '../../ui/icons';

const warningIcon = errorOutlineRounded;

export interface StaleDataBannerProps {
  error: unknown;
  lastRefresh: Date | null;
  onRetry: () => void;
}

export function StaleDataBanner({ error, lastRefresh, onRetry }: StaleDataBannerProps) {
  const t = useTranslations();
  const reason = apiErrorText(t, error);
  const message =
    lastRefresh === null ? reason : `${reason} ${tr(t, 'showing_from', { t: lastSeenText(t, lastRefresh) })}`;
  return (
    <div className={styles.stale} role="status" data-testid="stale-banner">
      <Icon icon={warningIcon} size={20} />
      <p className={styles.staleText}>{message}</p>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        {tr(t, 'retry')}
      </button>
    </div>
  );
}
