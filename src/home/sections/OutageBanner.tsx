// The subscriber's own outage notice, over the cards.
import type { CSSProperties } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { hourMinuteText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { cssOpaque, usePalette } from '../../ui/palette';
import type { OutageNotice } from '../../core/status/networkStatus';
import styles from '../home.module.css';
import { wifiOffRounded, wifiRounded } from '../../ui/icons';

const outageIcon = wifiOffRounded;
const recoveringIcon = wifiRounded;

export function OutageBanner({ notice }: { notice: OutageNotice }) {
  const t = useTranslations();
  const palette = usePalette();
  const color = notice.recovering ? palette.warning : palette.danger;
  return (
    <GlassCard accent={color}>
      <div
        className={styles.outage}
        style={{ '--kv-c': cssOpaque(color) } as CSSProperties}
        data-testid="outage-banner"
      >
        <span className={styles.orb} aria-hidden="true">
          <Icon icon={notice.recovering ? recoveringIcon : outageIcon} size={22} />
        </span>
        <div className={styles.outageText}>
          <p className={styles.outageTitle}>{tr(t, notice.recovering ? 'og_recovering' : 'og_title')}</p>
          <p className={styles.outageSub}>{tr(t, 'og_sub', { d: notice.device })}</p>
          {notice.since !== null && (
            <p className={styles.outageSince}>{tr(t, 'og_since', { t: hourMinuteText(notice.since) })}</p>
          )}
        </div>
      </div>
    </GlassCard>
  );
}
