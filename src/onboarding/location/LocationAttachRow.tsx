import type { GeoPosition } from '../../platform/geolocation';
import { Icon } from '../../ui/Icon';
import { usePalette } from '../../ui/palette';
import { useTr } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import styles from '../account/account.module.css';

const locationIcon = 0xf884;

export interface LocationAttachRowProps {
  /** The attached position, or null. */
  position: GeoPosition | null;
  locating: boolean;
  /** The button's label while nothing is attached. */
  label: string;
  onAttach: () => void;
  onClear: () => void;
}

/** The accuracy in whole metres, or "—" when the platform gave none. */
export function accuracyText(accuracy: number): string {
  return Number.isFinite(accuracy) ? String(Math.round(accuracy)) : '—';
}

/** A form row that attaches the current position, shows its accuracy and removes it again. */
export function LocationAttachRow({ position, locating, label, onAttach, onClear }: LocationAttachRowProps) {
  const trOf = useTr();
  const palette = usePalette();
  if (position === null) {
    return (
      <SecondaryButton
        icon={locationIcon}
        label={locating ? trOf('fr_locating') : label}
        onTap={locating ? undefined : onAttach}
        fullWidth
      />
    );
  }
  const clearLabel = trOf('fr_loc_clear');
  return (
    <div className={styles.attached}>
      <Icon code={locationIcon} size={20} color={palette.success} />
      <span className={styles.attachedText}>{trOf('fr_loc_ok', { m: accuracyText(position.accuracy) })}</span>
      <button type="button" className={styles.textButton} onClick={onClear} title={clearLabel}>
        {clearLabel}
      </button>
    </div>
  );
}
