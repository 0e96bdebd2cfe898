// Who used the plan most: one bar split by device, and its legend.
import { tr, type Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { cssColor } from '../../ui/palette';
import { usageBreakdown, type UsagePeriod } from './devicesRules';
import styles from './homeNetwork.module.css';

export function UsageBreakdownView({
  t,
  devices,
  period,
}: {
  t: Translations;
  devices: JsonMap[];
  period: UsagePeriod;
}) {
  const segments = usageBreakdown(t, devices, period);
  if (!segments) return <p className={styles.small}>{tr(t, 'dv_starting')}</p>;
  return (
    <>
      <div className={styles.bar} role="img" aria-label={tr(t, 'dv_usage')}>
        {segments.map((s, i) => (
          <span key={i} style={{ flex: `${s.weight} ${s.weight} 0`, background: cssColor(s.color) }} />
        ))}
      </div>
      <div className={styles.legend}>
        {segments.map((s, i) => (
          <span key={i} className={styles.legendItem}>
            <span className={styles.legendSwatch} style={{ background: cssColor(s.color) }} />
            <span className={`${styles.legendName} ${styles.oneLine}`}>{s.name}</span>
            <span className={styles.legendSize}>{s.size}</span>
            {s.percent !== '' && <span>{s.percent}</span>}
          </span>
        ))}
      </div>
    </>
  );
}
