import type { CSSProperties } from 'react';
import { iconPaths } from './iconPaths';
import { cssColor, type Argb } from './palette';
import styles from './kit.module.css';

export interface IconProps {
  /** The icon's code point in the Material Icons font. */
  code: number;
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
export const directionalIcons: ReadonlySet<number> = new Set([0xf88a, 0xf88b]);

/** Whether an icon flips in right-to-left layout. */
export function mirrorsInRtl(code: number): boolean {
  return iconPaths[code]?.mirrored === true || directionalIcons.has(code);
}

/** One icon by code point; a code point the app does not know draws nothing. */
export function Icon({ code, size = 22, color, className, label, mirrored }: IconProps) {
  const icon = iconPaths[code];
  if (!icon) return null;
  const style: CSSProperties | undefined = color === undefined ? undefined : { color: cssColor(color) };
  const classes = [styles.icon, (mirrored ?? mirrorsInRtl(code)) ? 'kv-mirror' : '', className ?? '']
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
      data-icon={code.toString(16)}
    >
      <path d={icon.d} />
    </svg>
  );
}
