// The round badge of the rewards cards: a gradient disc with a soft glow and a white icon.
import type { CSSProperties } from 'react';
import { Icon } from '../../ui/Icon';
import { cssColor, withOpacity, type Argb } from '../../ui/palette';

export interface GlowBadgeProps {
  icon: number;
  /** From the top start to the bottom end. */
  from: Argb;
  to: Argb;
  /** The two glows, the nearer first. */
  glows: readonly [Argb, Argb];
  size: number;
}

export function GlowBadge({ icon, from, to, glows, size }: GlowBadgeProps) {
  const style: CSSProperties = {
    display: 'inline-grid',
    placeItems: 'center',
    flex: '0 0 auto',
    width: size,
    height: size,
    borderRadius: '50%',
    color: '#fff',
    background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})`,
    boxShadow: `0 0 14px ${cssColor(glows[0])}, 0 0 24px ${cssColor(glows[1])}`,
  };
  return (
    <span style={style} aria-hidden="true">
      <Icon code={icon} size={Math.round(size * 0.5)} />
    </span>
  );
}

/** The glows of one colour at the usual strengths. */
export const glowsOf = (colour: Argb): readonly [Argb, Argb] => [
  withOpacity(colour, 0.5),
  withOpacity(colour, 0.22),
];
