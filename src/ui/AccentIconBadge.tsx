// The round glowing badge of the radius screens; the same in both themes.
import { GlowDisc } from './GlowDisc';
import { cssColor, withOpacity, type Argb } from './palette';
import type { IconPath } from './iconPath';

export interface AccentIconBadgeProps {
  icon: IconPath;
  colour: Argb;
  /** Diameter in pixels. */
  size: number;
}

export function AccentIconBadge({ icon, colour, size }: AccentIconBadgeProps) {
  return (
    <GlowDisc
      icon={icon}
      size={size}
      iconSize={size * 0.48}
      fill={`radial-gradient(circle closest-side, ${cssColor(withOpacity(colour, 0.95))}, ${cssColor(withOpacity(colour, 0.55))})`}
      glow={`0 0 14px ${cssColor(withOpacity(colour, 0.55))}, 0 0 22px ${cssColor(withOpacity(colour, 0.25))}`}
      testId="accent-badge"
    />
  );
}
