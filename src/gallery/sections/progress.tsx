/*
 * Puts progress rings and bars next to each other at fixed and changing values. One shared number
 * feeds the first ring, its percent label, the first gradient bar and the last usage bar, so a
 * single tap moves them together while the others stay put for comparison.
 */
import { useState } from 'react';
import { GlassCard } from '../../ui/GlassCard';
import { GradientBar } from '../../ui/GradientBar';
import { ProgressRing } from '../../ui/ProgressRing';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { UsageBar } from '../../ui/UsageBar';
import { usePalette } from '../../ui/palette';
import { useSample } from '../sample';
import styles from '../gallery.module.css';
import { accents } from '../../ui/tokens';

export const title = 'Rings and bars';
export const order = 50;

export default function ProgressSection() {
  const p = usePalette();
  const s = useSample();
  // The button adds 0.3 and starts over at 0.2 once the value has reached 0.9, giving 0.5, 0.8,
  // 1.1, 0.2 and then 0.5 again. Rounding to one decimal keeps floating-point remainders from
  // building up over many taps.
  const [value, setValue] = useState(0.5);
  return (
    <div className={styles.stack}>
      <GlassCard>
        <div className={styles.row} style={{ justifyContent: 'space-around' }}>
          <ProgressRing value={value} color={p.accent}>
            <span className={styles.ringValue}>{Math.round(value * 100)}%</span>
          </ProgressRing>
          <ProgressRing value={1} color={p.success} size={96}>
            <span className={styles.ringValue}>30</span>
          </ProgressRing>
          <ProgressRing value={0} color={p.warning} size={72} />
        </div>
      </GlassCard>
      <GlassCard>
        <div className={styles.stack}>
          <GradientBar value={value} color={p.accent} />
          <GradientBar value={0.3} color={accents.violet} />
          <UsageBar value={0.42} />
          <UsageBar value={0.78} />
          <UsageBar value={0.95} />
          <UsageBar value={value} />
        </div>
      </GlassCard>
      <SecondaryButton
        label={s('غيّر القيمة', 'Change the value')}
        onTap={() => setValue((v) => (v >= 0.9 ? 0.2 : Math.round((v + 0.3) * 10) / 10))}
        fullWidth
      />
    </div>
  );
}
