// The one-line service state shown on the sign-in page of app-kind networks.
import type { CSSProperties } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import { cssColor, cssOpaque, readableTint, usePalette } from '../ui/palette';
import { statusDisplayState } from './NetworkStatusView';
import type { NetworkStatus } from '../core/status/networkStatus';
import styles from './PreLoginStatusCard.module.css';

export function PreLoginStatusCard({ status }: { status: NetworkStatus }) {
  const t = useTranslations();
  const palette = usePalette();
  // Uses the same mapping as the full status view, so the colour and title on the sign-in page
  // cannot drift from it. The icon and subtitle are not used here.
  const state = statusDisplayState(palette, status);
  // The dot is decoration hidden from screen readers; the state is told by the text, not by colour
  // alone.
  return (
    <div className={styles.row}>
      <span className={styles.pill} style={{ '--kv-c': cssOpaque(state.color) } as CSSProperties}>
        <span className={styles.dot} aria-hidden="true" />
        <span className={styles.text} style={{ color: cssColor(readableTint(palette, state.color)) }}>
          {`${tr(t, 'ns_title')}: ${tr(t, state.titleKey)}`}
        </span>
      </span>
    </div>
  );
}
