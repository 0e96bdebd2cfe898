// The invitation to rate a recent event (a technician's visit, a renewal...).
import { tr, useTranslations } from '../../core/i18n/translations';
import { ratingPromptText, type RatingPrompt } from '../../core/status/ratingPrompt';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, type Argb } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { openers } from '../../core/openers';
import styles from './grid.module.css';
import { starRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';

const amber: Argb = accents.amber;

export function RatingPromptCard({ prompt }: { prompt: RatingPrompt }) {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  const tint = cssColor(readableTint(palette, amber));
  return (
    <GlassCard accent={amber} onTap={() => openers.rating(controller, prompt)} label={tr(t, 'rt_title')}>
      <div className={styles.prompt} data-testid="rating-prompt">
        <span style={{ color: tint }}>
          <Icon icon={starRounded} size={26} />
        </span>
        <div className={styles.promptTexts}>
          <div className={styles.promptTitle} style={{ color: tint }}>
            {tr(t, 'rt_title')}
          </div>
          <div className={styles.subtitle}>{ratingPromptText(t, prompt)}</div>
        </div>
        <span className={styles.rate} style={{ color: tint }}>
          {tr(t, 'rt_rate')}
        </span>
      </div>
    </GlassCard>
  );
}
