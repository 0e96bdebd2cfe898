// How much of the data and time allowances is used, and the traffic moved.
import { tr, useTranslations } from '../../core/i18n/translations';
import { byteSizeText, downUpText, durationText, percentText, usedOfText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { LabelValueRow } from '../../ui/LabelValueRow';
import type { Argb } from '../../ui/palette';
import { UsageBar } from '../../ui/UsageBar';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import styles from './cards.module.css';
import { accents } from '../../ui/tokens';

const violet: Argb = accents.violet;
/**
 * Binary units: 1.5 × gib is 1,610,612,736 bytes.
 */
const gib = 1024 * 1024 * 1024;
const mib = 1_048_576;

/**
 * Both values are in bytes. No allowance means no quota is known. An allowance without used means
 * the use is unknown, which the card draws as 0.
 */
export interface DataAllowance {
  allowance?: number;
  used?: number;
}

/**
 * The quota in GB wins over the one in bytes, and each has its own source for the use: quotaUsedMb
 * for the first, the traffic totals for the second. 150 GB with 61,850 MB used gives
 * 161,061,273,600 and 64,854,425,600.
 */
export function dataAllowance(s: StatusSnapshot): DataAllowance {
  const gb = s.quotaGb;
  if (gb !== undefined) {
    const usedMb = s.quotaUsedMb;
    // A fractional GB figure may not come out as a whole number of bytes, so the allowance is
    // rounded.
    return { allowance: Math.round(gb * gib), used: usedMb === undefined ? undefined : usedMb * mib };
  }
  const bytes = s.quotaBytes;
  // Download and upload both count, and a missing one adds 0: 300 down and 50 up make 350.
  if (bytes !== undefined) return { allowance: bytes, used: (s.totalDown ?? 0) + (s.totalUp ?? 0) };
  return {};
}

/** The used share as a whole percentage, 0 to 100. */
export function usedPercent(used: number, allowance: number): number {
  // Use beyond the allowance stops at 100: 4096 of 1024 would be 400. The allowance must not be
  // zero, which UsageCard ensures by calling this only from 1 byte up.
  return Math.round(Math.min(100, Math.max(0, (used / allowance) * 100)));
}

/**
 * The quota, time and traffic parts are decided separately, so any of them can be missing without
 * affecting the others.
 */
export function UsageCard({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const { allowance, used } = dataAllowance(snapshot);
  const limit = snapshot.limitUptimeSec;
  const usedTime = snapshot.usedUptimeSec;
  const sessionDown = snapshot.sessionDown;
  const totalDown = snapshot.totalDown;
  // An undefined count is passed on as it is, so an unknown upload reads as a dash and not as
  // zero.
  const traffic = (down: number | undefined, up: number | undefined) =>
    downUpText(t, byteSizeText(t, down), byteSizeText(t, up));

  // An allowance below 1 gets the plain heading, which also keeps the percentage and the bar from
  // dividing by zero. The time bar has the same guard through limit > 0.
  return (
    <GlassCard accent={violet}>
      <div className={styles.card} data-testid="usage-card">
        {allowance === undefined || allowance < 1 ? (
          <h2 className={styles.heading}>{tr(t, 'usage')}</h2>
        ) : (
          <>
            <div className={styles.headRow}>
              <h2 className={styles.heading}>{tr(t, 'quota')}</h2>
              <span className={styles.percent}>{percentText(usedPercent(used ?? 0, allowance))}</span>
            </div>
            <UsageBar value={(used ?? 0) / allowance} />
            <p className={styles.line}>
              {tr(t, 'quota_line', { u: byteSizeText(t, used ?? 0), q: byteSizeText(t, allowance) })}
            </p>
          </>
        )}
        {limit !== undefined && limit > 0 && (
          <div className={styles.part}>
            <div className={styles.headRow}>
              <span className={styles.subHeading}>{tr(t, 'time_quota')}</span>
              <span className={styles.value}>
                {usedOfText(t, durationText(t, usedTime), durationText(t, limit))}
              </span>
            </div>
            <UsageBar value={(usedTime ?? 0) / limit} />
          </div>
        )}
        {(totalDown !== undefined || sessionDown !== undefined) && (
          <>
            <hr className={styles.divider} />
            {sessionDown !== undefined && (
              <LabelValueRow label={tr(t, 'session')} value={traffic(sessionDown, snapshot.sessionUp)} />
            )}
            {totalDown !== undefined && (
              <LabelValueRow label={tr(t, 'total')} value={traffic(totalDown, snapshot.totalUp)} />
            )}
          </>
        )}
      </div>
    </GlassCard>
  );
}
