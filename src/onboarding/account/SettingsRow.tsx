import { Ripple } from '../../ui/Ripple';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, type Argb } from '../../ui/palette';
import styles from './account.module.css';
import { chevronRightRounded } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

// chevron_right flips under right-to-left, so it always points to the row's end.
const chevron = chevronRightRounded;

export interface SettingsRowProps {
  icon: IconPath;
  label: string;
  /** Tints label and icon, made readable on the palette. */
  color?: Argb;
  onTap: () => void;
  busy?: boolean;
}

/** A tappable settings row: icon, label and a chevron towards the end. */
export function SettingsRow({ icon, label, color, onTap, busy = false }: SettingsRowProps) {
  const palette = usePalette();
  const tint = color === undefined ? undefined : readableTint(palette, color);
  return (
    <button
      type="button"
      className={`${styles.settingsRow} ion-activatable`}
      onClick={onTap}
      aria-busy={busy || undefined}
    >
      <Icon icon={icon} size={20} color={tint ?? palette.textMuted} />
      <span
        className={styles.settingsLabel}
        style={tint === undefined ? undefined : { color: cssColor(tint) }}
      >
        {label}
      </span>
      <Icon icon={chevron} size={20} color={palette.textFaint} />
      <Ripple />
    </button>
  );
}

/** The heading inside a settings card: muted icon and label. */
export function SettingsSectionHeader({ icon, label }: { icon: IconPath; label: string }) {
  const palette = usePalette();
  return (
    <div className={styles.sectionHeader}>
      <Icon icon={icon} size={19} color={palette.textMuted} />
      <span className={styles.sectionHeaderLabel}>{label}</span>
    </div>
  );
}

/** The 1 px line between rows, indented at both ends. */
export function RowDivider() {
  return <div className={styles.divider} role="presentation" />;
}
