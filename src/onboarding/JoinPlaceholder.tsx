// Stands where the join section and invitation go until joining is built.
import { tr, useTranslations } from '../core/i18n/translations';
import { GlassCard } from '../ui/GlassCard';
import { Icon } from '../ui/Icon';
import { usePalette } from '../ui/palette';
import styles from './LoginScreen.module.css';

const joinIcon = 0xf07dd;

export interface JoinPlaceholderProps {
  host: string;
  slug: string;
  /** The radius join section calls it to return to the sign-in card. */
  onDone?: () => void;
}

export function JoinPlaceholder(_props: JoinPlaceholderProps) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <GlassCard padding={16} accent={palette.accent2}>
      <div className={styles.joinRow} data-testid="join-placeholder">
        <Icon code={joinIcon} size={22} color={palette.accent2} />
        <div>
          <div className={styles.joinTitle}>{tr(t, 'fj_title')}</div>
          <div className={styles.joinText}>{tr(t, 'fj_e_join_disabled')}</div>
        </div>
      </div>
    </GlassCard>
  );
}
