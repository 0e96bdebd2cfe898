import { useContext, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { DecorationsShown } from './decorationLoop';
import { playTween, tweenProgress } from './heldTween';
import { clamp01, easeOutCubic } from '../lib/easing';
import { cssColor, cssOpaque, lerpColor, type Argb } from './palette';
import styles from './kit.module.css';
import { accents } from './tokens';

export interface GradientBarProps {
  /** A fraction, clamped to 0..1. */
  value: number;
  color: Argb;
}

export const glideMs = 600;
const easing = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

interface Glide {
  /** The fraction the glide ends at. */
  to: number;
  /** The fraction it started from. */
  from: number;
  animation: Animation | null;
}

// Down to nothing there is no width to scale, so that glide animates the width itself, on
// the main thread: it ends when it is done instead of holding its end like the others.
const heldGlide = (glide: Glide) => glide.to > 0;

/** The fraction the fill shows now, part way through a glide or at rest. */
function shownFraction(glide: Glide): number {
  const { animation, from, to } = glide;
  if (animation?.playState !== 'running') return to;
  const eased = heldGlide(glide)
    ? easeOutCubic(tweenProgress(animation, glideMs))
    : (animation.effect?.getComputedTiming().progress ?? 1);
  return from + (to - from) * (eased ?? 1);
}

/**
 * Glides the fill from the fraction it shows to the new one. The fill is laid out once at
 * its new width and scaled from the old one on the compositor, so a live value that
 * changes every second costs one layout per change rather than one per frame. Nothing is
 * read back from the page: the shown fraction follows from the glide's own progress.
 */
function glideTo(el: HTMLDivElement, glide: Glide | null, value: number): Glide {
  const from = glide === null ? value : shownFraction(glide);
  glide?.animation?.cancel();
  const next: Glide = { from, to: value, animation: null };
  el.style.inlineSize = `${value * 100}%`;
  el.parentElement?.setAttribute('aria-valuenow', String(Math.round(value * 100)));
  if (Math.abs(from - value) < 0.001 || typeof el.animate !== 'function') return next;
  next.animation = heldGlide(next)
    ? playTween(el, { transform: `scaleX(${from / value})` }, { transform: 'none' }, glideMs, easing)
    : el.animate([{ inlineSize: `${from * 100}%` }, { inlineSize: '0%' }], { duration: glideMs, easing });
  return next;
}

/** The fill's glides. Its first value is drawn by React; later ones are written by the glide itself. */
function useGlide(value: number) {
  const ref = useRef<HTMLDivElement>(null);
  const glide = useRef<Glide | null>(null);
  const apply = useEffectEvent((next: number) => {
    const el = ref.current;
    if (!el) return;
    if (glide.current === null) glide.current = { from: next, to: next, animation: null };
    if (glide.current.to === next) return;
    glide.current = glideTo(el, glide.current, next);
  });
  useLayoutEffect(() => {
    apply(value);
  }, [value]);
  // A tab that is kept but not drawn ends its glide where it was going.
  const shown = useContext(DecorationsShown);
  useLayoutEffect(() => {
    if (!shown) glide.current?.animation?.cancel();
  }, [shown]);
  useLayoutEffect(() => () => glide.current?.animation?.cancel(), []);
  return ref;
}

/** A thin bar: shows its first value at once and glides to later ones over 0.6 s. */
export function GradientBar({ value, color }: GradientBarProps) {
  const v = clamp01(value);
  const ref = useGlide(v);
  // Drawn at the first value; the glide writes the later ones itself.
  const [first] = useState(v);
  const fill = {
    inlineSize: `${first * 100}%`,
    '--kv-c': cssOpaque(color),
    background: `linear-gradient(to right, ${cssColor(color)}, ${cssColor(lerpColor(color, accents.mint, 0.45))})`,
  } as CSSProperties;
  return (
    <div
      className={styles.gradientBar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(first * 100)}
    >
      <div ref={ref} className={styles.barFill} style={fill} />
    </div>
  );
}
