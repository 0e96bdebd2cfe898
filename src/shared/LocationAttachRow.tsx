import { useState } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import type { GeoPosition } from '../platform/geolocation';
import { Icon } from '../ui/Icon';
import { usePalette } from '../ui/palette';
import { SecondaryButton } from '../ui/SecondaryButton';
import { useMounted } from '../ui/useSubmit';
import { formLocation } from './formLocation';
import styles from './LocationAttachRow.module.css';
import { locationOnRounded } from '../ui/icons';

const locationIcon = locationOnRounded;

export interface LocationAttachRowProps {
  /** The attached position, or null. */
  position: GeoPosition | null;
  locating: boolean;
  /** The button's label while nothing is attached. */
  label: string;
  onAttach: () => void;
  onClear: () => void;
}

export type AttachedLocation = Omit<LocationAttachRowProps, 'label'>;

/**
 * The position a form attaches, for its row. A lookup clears the form's message first,
 * then gives it the failure text, if any; a failed lookup drops an earlier position too.
 */
export function useAttachedLocation(setMessage: (message: string | null) => void): AttachedLocation {
  const t = useTranslations();
  const shown = useMounted();
  const [position, setPosition] = useState<GeoPosition | null>(null);
  const [locating, setLocating] = useState(false);
  const onAttach = async () => {
    setLocating(true);
    setMessage(null);
    const [found, message] = await formLocation(t);
    if (!shown.current) return;
    setLocating(false);
    setPosition(found);
    setMessage(message);
  };
  return { position, locating, onAttach: () => void onAttach(), onClear: () => setPosition(null) };
}

/** The accuracy in whole metres, or "—" when the platform gave none. */
export function accuracyText(accuracy: number): string {
  return Number.isFinite(accuracy) ? String(Math.round(accuracy)) : '—';
}

/** A form row that attaches the current position, shows its accuracy and removes it again. */
export function LocationAttachRow({ position, locating, label, onAttach, onClear }: LocationAttachRowProps) {
  const t = useTranslations();
  const palette = usePalette();
  if (position === null) {
    return (
      <SecondaryButton
        icon={locationIcon}
        label={locating ? tr(t, 'fr_locating') : label}
        onTap={locating ? undefined : onAttach}
        fullWidth
      />
    );
  }
  const clearLabel = tr(t, 'fr_loc_clear');
  return (
    <div className={styles.attached}>
      <Icon icon={locationIcon} size={20} color={palette.success} />
      <span className={styles.attachedText}>
        {tr(t, 'fr_loc_ok', { m: accuracyText(position.accuracy) })}
      </span>
      <button type="button" className={styles.textButton} onClick={onClear} title={clearLabel}>
        {clearLabel}
      </button>
    </div>
  );
}
