// The round glowing badge of the radius screens; the same in both themes.
import type { CSSProperties } from 'react';
import { Icon } from '../../ui/Icon';
import { cssColor, withOpacity, type Argb } from '../../ui/palette';

export interface AccentIconBadgeProps {
  icon: number;
  colour: Argb;
  /** Diameter in pixels. */
  size: number;
}

export function AccentIconBadge({ icon, colour, size }: AccentIconBadgeProps) {
  const style: CSSProperties = {
    display: 'inline-grid',
    placeItems: 'center',
    flex: '0 0 auto',
    width: size,
    height: size,
    borderRadius: '50%',
    color: '#fff',
    background: `radial-gradient(circle closest-side, ${cssColor(withOpacity(colour, 0.95))}, ${cssColor(withOpacity(colour, 0.55))})`,
    boxShadow: `0 0 14px ${cssColor(withOpacity(colour, 0.55))}, 0 0 22px ${cssColor(withOpacity(colour, 0.25))}`,
  };
  return (
    <span style={style} data-testid="accent-badge" aria-hidden="true">
      <Icon code={icon} size={size * 0.48} />
    </span>
  );
}
