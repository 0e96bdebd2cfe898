// One device of the home network: its state, name, address and usage, with
// the rename and block actions.
import { Fragment } from 'react';
import { tr, type Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { Icon } from '../../ui/Icon';
import { readableTint, usePalette, type Argb } from '../../ui/palette';
import { deviceCardValues, type UsagePeriod } from './devicesRules';
import { tint } from './wifiLook';
import styles from './homeNetwork.module.css';
import { blockRounded, cableRounded, checkRounded, editOutlined, wifiRounded } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

const wifiIcon = wifiRounded;
const cableIcon = cableRounded;
const editIcon = editOutlined;
const blockIcon = blockRounded;
const checkIcon = checkRounded;

interface PillProps {
  icon: IconPath;
  label: string;
  color: Argb;
  onTap: () => void;
}

/**
 * The button shows an icon and no text, so the label serves as both its tooltip and its accessible
 * name, which is also how the tests find it.
 */
function DeviceActionPill({ icon, label, color, onTap }: PillProps) {
  const palette = usePalette();
  return (
    <button
      type="button"
      className={styles.pill}
      title={label}
      aria-label={label}
      style={tint(color, readableTint(palette, color))}
      onClick={onTap}
    >
      <Icon icon={icon} size={20} />
    </button>
  );
}

/**
 * Keeps no state and sends nothing: deviceCardValues turns the raw reply entry into what is drawn,
 * and the two callbacks hand the taps to the parent, which opens the sheets. A blocked device
 * shows the blocked chip in place of its usage, and its second pill turns from block to unblock.
 */
export function DeviceCard({
  t,
  device,
  usageSupported,
  period,
  onRename,
  onBlock,
}: {
  t: Translations;
  device: JsonMap;
  usageSupported: boolean;
  period: UsagePeriod;
  onRename: () => void;
  /**
   * Called by the block pill and the unblock pill alike, with nothing to tell them apart: the
   * parent works out the direction from the device's blocked flag.
   */
  onBlock: () => void;
}) {
  const palette = usePalette();
  // Worked out anew on each render, so a change of period reaches the usage text at once. When
  // usage is an empty string its line is left out. The detail parts get a dot before each one but
  // the first: two parts give one dot, a single part gives none.
  const v = deviceCardValues(t, device, usageSupported, period);
  return (
    <div
      className={`${styles.deviceCard} ${v.blocked ? styles.deviceBlocked : ''}`}
      data-testid="device-card"
    >
      <span className={`${styles.dot} ${v.online ? styles.dotOn : ''}`} />
      <Icon icon={v.onWifi ? wifiIcon : cableIcon} size={18} className={styles.rowIcon} />
      <div className={styles.headText}>
        <span className={`${styles.strong} ${styles.oneLine}`}>{v.name}</span>
        <span className={`${styles.small} ${styles.ltr}`}>
          {v.detailParts.map((part, i) => (
            <Fragment key={i}>
              {i > 0 && ' · '}
              <span className={styles.unbroken}>{part}</span>
            </Fragment>
          ))}
        </span>
        {/* Under the name, so that a narrow phone still shows the name. */}
        {v.blocked ? (
          <span className={styles.nameLine}>
            <span className={styles.chip} style={tint(palette.danger, readableTint(palette, palette.danger))}>
              {tr(t, 'dv_blocked')}
            </span>
          </span>
        ) : (
          v.usage !== '' && <span className={styles.usageText}>{v.usage}</span>
        )}
      </div>
      <DeviceActionPill
        icon={editIcon}
        label={tr(t, 'dv_rename')}
        color={palette.textMuted}
        onTap={onRename}
      />
      {v.blocked ? (
        <DeviceActionPill
          icon={checkIcon}
          label={tr(t, 'dv_unblock')}
          color={palette.success}
          onTap={onBlock}
        />
      ) : (
        <DeviceActionPill icon={blockIcon} label={tr(t, 'dv_block')} color={palette.danger} onTap={onBlock} />
      )}
    </div>
  );
}
