/*
 * Shows section titles, status pills, label and value rows and notice boxes filled with sample
 * subscription texts. The section has no state of its own: colours come from the palette hook, and
 * the sample hook is handed an Arabic and an English version of the wording. Success, warning,
 * danger and accent each appear, so the components can be compared across tones.
 */
import { GlassCard } from '../../ui/GlassCard';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { NoticeBox } from '../../ui/NoticeBox';
import { SectionTitle } from '../../ui/SectionTitle';
import { StatusPill } from '../../ui/StatusPill';
import { usePalette } from '../../ui/palette';
import { useSample } from '../sample';
import styles from '../gallery.module.css';
import { errorOutlineRounded, infoOutlineRounded, scheduleRounded } from '../../ui/icons';

export const title = 'Titles, pills, rows, notices';
export const order = 40;

export default function RowsSection() {
  const p = usePalette();
  // Values that read the same in both languages, such as the IP address and the balance, are plain
  // strings and carry the ltr flag so they keep their left-to-right order inside an Arabic layout.
  // The debt row passes a bare dash to show how a row looks without an amount.
  const s = useSample();
  return (
    <div className={styles.stack}>
      <SectionTitle
        title={s('اشتراكك', 'Your subscription')}
        trailing={<StatusPill label={s('نشط', 'Active')} color={p.success} pulsing />}
      />
      <div className={styles.row}>
        <StatusPill label={s('نشط', 'Active')} color={p.success} pulsing />
        <StatusPill label={s('ينتهي قريباً', 'Ends soon')} color={p.warning} />
        <StatusPill label={s('منتهي', 'Expired')} color={p.danger} />
        <StatusPill label={s('معلومة', 'Info')} color={p.accent} />
      </div>
      <GlassCard>
        <LabelValueRow label={s('الباقة', 'Plan')} value={s('ألياف 100 ميغا', 'Fibre 100 Mbps')} />
        <LabelValueRow label={s('عنوان IP', 'IP address')} value="10.20.30.40" ltr />
        <LabelValueRow label={s('الرصيد', 'Balance')} value="12,500 IQD" ltr valueColor={p.success} />
        <LabelValueRow label={s('الدين', 'Debt')} value="—" />
      </GlassCard>
      <NoticeBox
        icon={infoOutlineRounded}
        color={p.accent}
        text={s(
          'سيتم تجديد اشتراكك تلقائياً من رصيد المحفظة.',
          'Your subscription renews from the wallet balance.',
        )}
      />
      <NoticeBox
        icon={errorOutlineRounded}
        color={p.danger}
        text={s(
          'تعذّر الاتصال بالراوتر. حاول مرة أخرى بعد قليل.',
          'The router could not be reached. Try again shortly.',
        )}
      />
      <NoticeBox
        icon={scheduleRounded}
        color={p.warning}
        text={s('تنتهي الباقة خلال يومين.', 'The plan ends in two days.')}
      />
    </div>
  );
}
