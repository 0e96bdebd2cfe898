import type { CSSProperties } from 'react';
import type { IconPath } from './iconPath';
import { loginRounded, logoutRounded } from './icons';
import { cssColor, type Argb } from './palette';
import styles from './kit.module.css';

export type { IconPath } from './iconPath';

export interface IconProps {
  /** One of the named icons of src/ui/icons/. */
  icon: IconPath;
  /** Edge length in CSS pixels. */
  size?: number;
  /** Defaults to the surrounding text colour. */
  color?: Argb;
  className?: string;
  /** Announced name; without one the icon is hidden from assistive technology. */
  label?: string;
  /** Flips the icon in right-to-left layout; by default icons that point along the text do. */
  mirrored?: boolean;
}

/**
 * Icons that point along the text direction beyond those the icon table marks: the
 * sign-in and sign-out arrows lead into and out of the line of text.
 */
export const directionalIcons: ReadonlySet<IconPath> = new Set([loginRounded, logoutRounded]);

/** Whether an icon flips in right-to-left layout. */
export function mirrorsInRtl(icon: IconPath): boolean {
  return icon.mirrored === true || directionalIcons.has(icon);
}

/** One icon. */
export function Icon({ icon, size = 22, color, className, label, mirrored }: IconProps) {
  const style: CSSProperties | undefined = color === undefined ? undefined : { color: cssColor(color) };
  const classes = [styles.icon, (mirrored ?? mirrorsInRtl(icon)) ? 'kv-mirror' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <svg
      className={classes}
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill="currentColor"
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={icon.name}
    >
      <path d={icon.d} />
    </svg>
  );
}
