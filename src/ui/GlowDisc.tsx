// A round badge: a filled disc with a glow around it and a white icon in the middle.
import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import type { IconPath } from './iconPath';
import { cssColor } from './palette';
import { inks } from './tokens';

export interface GlowDiscProps {
  icon: IconPath;
  /** Diameter in pixels. */
  size: number;
  iconSize: number;
  /** The disc's CSS background (a gradient). */
  fill: string;
  /** The CSS box shadow that draws the glow. */
  glow: string;
  testId?: string;
}

export function GlowDisc({ icon, size, iconSize, fill, glow, testId }: GlowDiscProps) {
  const style: CSSProperties = {
    display: 'inline-grid',
    placeItems: 'center',
    flex: '0 0 auto',
    width: size,
    height: size,
    borderRadius: '50%',
    color: cssColor(inks.white),
    background: fill,
    boxShadow: glow,
  };
  return (
    <span style={style} data-testid={testId} aria-hidden="true">
      <Icon icon={icon} size={iconSize} />
    </span>
  );
}
