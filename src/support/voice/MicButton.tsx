import { tr, useTranslations } from '../../core/i18n/translations';
import { Ripple } from '../../ui/Ripple';
import { Icon } from '../../ui/Icon';
import styles from './voice.module.css';
import { micRounded } from '../../ui/icons';

const micIcon = micRounded;

/** The composer's record button; without an action it is disabled. */
export function MicButton({ onTap }: { onTap?: () => void }) {
  const t = useTranslations();
  return (
    <button
      type="button"
      className={`${styles.mic} ion-activatable`}
      title={tr(t, 'vc_mic')}
      aria-label={tr(t, 'vc_mic')}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <Icon icon={micIcon} size={21} />
      {onTap !== undefined && <Ripple />}
    </button>
  );
}
