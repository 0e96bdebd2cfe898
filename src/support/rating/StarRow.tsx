// Stars of the rating sheets and of a rated report; always laid out left to right.
import { haptics } from '../../platform/haptics';
import { cssColor, usePalette } from '../../ui/palette';
import styles from '../support.module.css';
import { accents } from '../../ui/tokens';

export const amber = accents.amber;

const starPath = 'M12 2.6l2.76 5.6 6.18.9-4.47 4.36 1.05 6.15L12 16.7l-5.52 2.91 1.05-6.15L3.06 9.1l6.18-.9z';

/** One star: filled amber, or an outline in the given colour. */
export function StarGlyph({ filled, size, outline }: { filled: boolean; size: number; outline: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-star={filled ? 'filled' : 'empty'}
    >
      <path
        d={starPath}
        fill={filled ? cssColor(amber) : 'none'}
        stroke={filled ? cssColor(amber) : cssColor(outline)}
        strokeWidth={filled ? 1 : 1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface StarRowProps {
  stars: number;
  onChange: (stars: number) => void;
}

/** Five 46 px stars to tap; each settles on its own delay, so a change ripples from the first. */
export function StarRow({ stars, onChange }: StarRowProps) {
  const palette = usePalette();
  return (
    <div className={styles.starRow} role="group" dir="ltr">
      {[1, 2, 3, 4, 5].map((i) => {
        const filled = i <= stars;
        return (
          <button
            key={i}
            type="button"
            className={`${styles.starButton} ${filled ? styles.starFilled : ''}`}
            style={{ transitionDuration: `${160 + 30 * i}ms` }}
            aria-label={`${i}/5`}
            aria-pressed={filled}
            onClick={() => {
              void haptics().selectionClick();
              onChange(i);
            }}
          >
            <StarGlyph filled={filled} size={46} outline={palette.textFaint} />
          </button>
        );
      })}
    </div>
  );
}

/** The five small stars of a given rating. */
export function RatingStars({ rating, size = 18 }: { rating: number; size?: number }) {
  const palette = usePalette();
  return (
    <span dir="ltr" style={{ display: 'inline-flex', gap: 2 }} aria-label={`${rating}/5`} role="img">
      {[1, 2, 3, 4, 5].map((j) => (
        <span key={j} className={j <= rating ? styles.starSmallFilled : undefined} style={{ lineHeight: 0 }}>
          <StarGlyph filled={j <= rating} size={size} outline={palette.textFaint} />
        </span>
      ))}
    </span>
  );
}
