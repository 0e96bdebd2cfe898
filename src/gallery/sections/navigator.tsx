/*
 * Exercises the root navigator by pushing pages and showing the value the first one is popped
 * with. The section pushes a page and waits on the returned promise; that page can pop with or
 * without a value, push a deeper copy of itself, or go back to the first page. The outcome lands
 * in the caption, which starts as a dash until a push has finished.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { rootNavigator } from '../../core/navigator';
import { AppBackground } from '../../ui/AppBackground';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { useSample } from '../sample';
import styles from '../gallery.module.css';
import { arrowBackRounded } from '../../ui/icons';

export const title = 'Root navigator';
export const order = 80;

/**
 * Depth is just a label and grows by one with each nested push, so the second page reads "Page 2".
 * The promise of a nested push is discarded, which means a "yes" popped from page 2 is not written
 * to the caption.
 */
function PushedPage({ depth }: { depth: number }) {
  const s = useSample();
  return (
    <AppBackground>
      <IonContent className={styles.content}>
        <main className={styles.page}>
          <div className={styles.row}>
            <RoundIconButton
              icon={arrowBackRounded}
              tooltip={s('رجوع', 'Back')}
              onTap={() => rootNavigator.pop()}
            />
            <span className="kv-title-large">
              {s('صفحة', 'Page')} {depth}
            </span>
          </div>
          <div className={styles.stack} style={{ marginTop: 20 }}>
            <GradientButton
              label={s('ارجع بالقيمة «نعم»', 'Pop with "yes"')}
              onTap={() => rootNavigator.pop('yes')}
              fullWidth
            />
            <SecondaryButton
              label={s('افتح صفحة أخرى', 'Push another page')}
              onTap={() => void rootNavigator.push(<PushedPage depth={depth + 1} />)}
              fullWidth
            />
            <SecondaryButton
              label={s('إلى الصفحة الأولى', 'Back to the first page')}
              onTap={() => rootNavigator.popToFirst()}
              fullWidth
            />
          </div>
        </main>
      </IonContent>
    </AppBackground>
  );
}

export default function NavigatorSection() {
  const s = useSample();
  const [result, setResult] = useState('—');
  // Popping with "yes" stores that word; a null or undefined result becomes the "no value" text.
  // The finished text is stored, so a later language change does not translate it again.
  const open = async () => {
    const value = await rootNavigator.push<string>(<PushedPage depth={1} />);
    setResult(value ?? s('بلا قيمة', 'no value'));
  };
  return (
    <GlassCard>
      <div className={styles.stack}>
        <SecondaryButton label={s('افتح صفحة', 'Push a page')} onTap={() => void open()} fullWidth />
        <p className={styles.caption} data-testid="nav-result">
          {s('النتيجة', 'Result')}: {result}
        </p>
      </div>
    </GlassCard>
  );
}
