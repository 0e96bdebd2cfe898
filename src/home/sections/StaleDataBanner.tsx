// Shown over the cards when the last refresh failed and older data is on screen.
import { inArabic, tr, useTranslations, type Translations } from '../../core/i18n/translations';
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

/**
 * The failure, then how old the data on screen is. Data from the last minute is current, so
 * its age says nothing ("showing data from just now"); "Today 10:30" and "Yesterday 21:10"
 * start a sentence on their own, and follow "from" in lower case here.
 */
export function staleMessage(
  t: Translations,
  error: unknown,
  lastRefresh: Date | null,
  now = new Date(),
): string {
  const reason = apiErrorText(t, error);
  if (lastRefresh === null || now.getTime() - lastRefresh.getTime() < 60_000) return reason;
  let when = lastSeenText(t, lastRefresh, now);
  if (!inArabic(t)) {
    for (const key of ['today_at', 'yesterday_at'] as const) {
      const word = tr(t, key, { t: '' }).trim();
      if (word !== '' && when.startsWith(word)) when = word.toLowerCase() + when.slice(word.length);
    }
  }
  return `${reason} ${tr(t, 'showing_from', { t: when })}`;
}

export function StaleDataBanner({ error, lastRefresh, onRetry }: StaleDataBannerProps) {
  const t = useTranslations();
  const message = staleMessage(t, error, lastRefresh);
  return (
    <div className={styles.stale} role="status" data-testid="stale-banner">
      <Icon icon={warningIcon} size={20} />
      <p className={styles.staleText}>{message}</p>
      <button type="button" className={`${styles.textButton} kv-hit`} onClick={onRetry}>
        {tr(t, 'retry')}
      </button>
    </div>
  );
}
