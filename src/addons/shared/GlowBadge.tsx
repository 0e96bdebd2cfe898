// The round badge of the rewards cards: a gradient disc with a soft glow and a white icon.
import { GlowDisc } from '../../ui/GlowDisc';
import { cssColor, withOpacity, type Argb } from '../../ui/palette';
import type { IconPath } from '../../ui/iconPath';

export interface GlowBadgeProps {
  icon: IconPath;
  /** From the top start to the bottom end. */
  from: Argb;
  to: Argb;
  /** The two glows, the nearer first. */
  glows: readonly [Argb, Argb];
  size: number;
}

export function GlowBadge({ icon, from, to, glows, size }: GlowBadgeProps) {
  return (
    <GlowDisc
      icon={icon}
      size={size}
      iconSize={Math.round(size * 0.5)}
      fill={`linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})`}
      glow={`0 0 14px ${cssColor(glows[0])}, 0 0 24px ${cssColor(glows[1])}`}
    />
  );
}

/** The glows of one colour at the usual strengths. */
export const glowsOf = (colour: Argb): readonly [Argb, Argb] => [
  withOpacity(colour, 0.5),
  withOpacity(colour, 0.22),
];
