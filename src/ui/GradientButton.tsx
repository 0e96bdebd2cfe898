import { useState, type CSSProperties } from 'react';
import { haptics } from '../platform/haptics';
import { Icon } from './Icon';
import { contrastRatio, cssColor, cssOpaque, lerpColor, type Argb } from './palette';
import styles from './kit.module.css';
import type { IconPath } from './iconPath';
import { inks } from './tokens';

export interface GradientButtonProps {
  label: string;
  /** Drawn before the label. */
  icon?: IconPath;
  /** Draws the icon after the label instead: an arrow that leads on ("Next"). */
  iconAtEnd?: boolean;
  /** Without one the button is disabled and drawn faded. */
  onTap?: () => void;
  /** Shows a spinner and ignores taps, at full opacity. */
  busy?: boolean;
  /** Two or more colours, left to right; the theme's pair by default. */
  colors?: readonly Argb[];
  fullWidth?: boolean;
  className?: string;
}

const darkInk: Argb = inks.ink;
const lightInk: Argb = inks.white;

/**
 * The label colour and the gradient it sits on, so that the label reads at 4.5:1 on every stop:
 * the dark ink, else white, else the dark ink on stops lightened just enough.
 */
export function readableButton(colors: readonly Argb[]): { ink: Argb; stops: Argb[] } {
  const reads = (ink: Argb, stops: readonly Argb[]) => stops.every((c) => contrastRatio(ink, c) >= 4.5);
  if (reads(darkInk, colors)) return { ink: darkInk, stops: [...colors] };
  if (reads(lightInk, colors)) return { ink: lightInk, stops: [...colors] };
  const stops = colors.map((c) => {
    let t = 0;
    let stop = c;
    while (contrastRatio(darkInk, stop) < 4.5 && t < 1) {
      t = Math.min(1, t + 0.05);
      stop = lerpColor(c, lightInk, t);
    }
    return stop;
  });
  return { ink: darkInk, stops };
}

/** The primary action button. */
export function GradientButton({
  label,
  icon,
  iconAtEnd = false,
  onTap,
  busy = false,
  colors,
  fullWidth = false,
  className,
}: GradientButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined && !busy;
  const custom = colors !== undefined && colors.length >= 2 ? readableButton(colors) : undefined;
  const style = custom
    ? ({
        '--kv-gradient': `linear-gradient(to right, ${custom.stops.map(cssColor).join(', ')})`,
        '--kv-first': cssOpaque(custom.stops[0]),
        '--kv-last': cssOpaque(custom.stops[custom.stops.length - 1]),
        '--kv-button-ink': cssOpaque(custom.ink),
      } as CSSProperties)
    : undefined;
  const classes = [
    styles.gradientButton,
    fullWidth ? styles.fullWidth : '',
    onTap === undefined ? styles.noAction : '',
    busy ? styles.busy : '',
    pressed && enabled ? styles.pressed : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const release = () => setPressed(false);
  const tap = () => {
    if (!enabled) return;
    void haptics().selectionClick();
    onTap();
  };
  return (
    <button
      type="button"
      className={classes}
      style={style}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={enabled ? tap : undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={enabled ? release : undefined}
      onPointerCancel={enabled ? release : undefined}
      onPointerLeave={enabled ? release : undefined}
    >
      <span className={styles.buttonContent} aria-hidden={busy || undefined}>
        {icon !== undefined && !iconAtEnd && <Icon icon={icon} size={20} />}
        <span className={styles.buttonLabel}>{label}</span>
        {icon !== undefined && iconAtEnd && <Icon icon={icon} size={20} />}
      </span>
      <span className={styles.buttonSpinner}>{busy && <Spinner />}</span>
    </button>
  );
}

/** The 22 × 22 circular spinner of a busy button, in the ink colour. */
export function Spinner() {
  return (
    <span className={styles.spinner} aria-hidden="true" data-spinner="">
      <svg viewBox="0 0 22 22" width="22" height="22">
        <circle cx="11" cy="11" r="9.8" />
      </svg>
    </span>
  );
}
