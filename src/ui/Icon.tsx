import { useEffect, type CSSProperties } from 'react';
import { useValue } from '../lib/notifier';
import type { IconPath } from './iconPaths';
import { iconTable, loadIconTable } from './iconTable';
import { cssColor, type Argb } from './palette';
import styles from './kit.module.css';

/** An icon: one of the named icons of icons.ts, or its code point in the Material Icons font. */
export type IconRef = number | IconPath;

export interface IconProps {
  /** A named icon draws at once; one given by code point waits for the icon table. */
  code: IconRef;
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
export function mirrorsInRtl(icon: IconPath): boolean {
  return icon.mirrored === true || directionalIcons.has(icon.code);
}

/** One icon; a code point the app does not know draws nothing. */
export function Icon({ code: ref, size = 22, color, className, label, mirrored }: IconProps) {
  const table = useValue(iconTable);
  const byNumber = typeof ref === 'number';
  useEffect(() => {
    if (byNumber && table === null) void loadIconTable().catch(() => undefined);
  }, [byNumber, table]);
  const icon = typeof ref === 'number' ? table?.[ref] : ref;
  if (!icon) return null;
  const code = icon.code;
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
      data-icon={code.toString(16)}
    >
      <path d={icon.d} />
    </svg>
  );
}
