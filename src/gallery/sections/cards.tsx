/*
 * Shows the glass card plain, with an accent colour and as a tappable card. The accent card also
 * holds label and value rows, one forced left to right for an address and one with a coloured
 * value. The tappable card feeds its own counter, which makes a registered tap visible.
 */
import { useState } from 'react';
import { GlassCard } from '../../ui/GlassCard';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { usePalette } from '../../ui/palette';
import { useSample } from '../sample';
import styles from '../gallery.module.css';

export const title = 'GlassCard';
/**
 * Lower than the buttons (30) and the kit (60), so the cards are drawn before both.
 */
export const order = 20;

export default function CardsSection() {
  const p = usePalette();
  const s = useSample();
  // Raised through the updater form, so taps that land before a redraw are still counted one by
  // one.
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.stack}>
      <GlassCard>
        <div className="kv-title-medium">{s('بطاقة زجاجية', 'Glass card')}</div>
        <p className="kv-body-medium" style={{ margin: '6px 0 0' }}>
          {s(
            'تدرج شفاف فوق خلفية ضبابية، يبدأ من زاوية البداية.',
            'A translucent gradient over a blurred backdrop, from the start corner.',
          )}
        </p>
      </GlassCard>
      <GlassCard accent={p.warning}>
        <div className="kv-title-medium">{s('بطاقة بلون مميز', 'Accent card')}</div>
        <LabelValueRow label={s('عنوان الراوتر', 'Router address')} value="192.168.1.1" ltr />
        <LabelValueRow label={s('الحالة', 'Status')} value={s('متصل', 'Online')} valueColor={p.success} />
      </GlassCard>
      <GlassCard accent={p.accent} onTap={() => setTaps((n) => n + 1)} label="tap me">
        <div className="kv-title-medium">{s('بطاقة قابلة للنقر', 'Tappable card')}</div>
        <p className="kv-body-small" style={{ margin: '4px 0 0' }}>
          {s('عدد النقرات', 'Taps')}: {taps}
        </p>
      </GlassCard>
    </div>
  );
}
