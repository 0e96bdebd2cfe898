import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { cssColor, usePalette, withOpacity, type Argb } from './palette';
import styles from './kit.module.css';
import { inks } from './tokens';
import { clamp01, easeOutCubic } from '../lib/easing';

export interface ProgressRingProps {
  /** A fraction, clamped to 0..1. */
  value: number;
  color: Argb;
  /** Side of the square the ring is drawn in. */
  size?: number;
  children?: ReactNode;
}

const ringMs = 1100;

/** Paints one frame of the ring: track, glow, brightening arc and its end dot. */
export function paintRing(
  ctx: CanvasRenderingContext2D,
  side: number,
  value: number,
  color: Argb,
  track: Argb,
): void {
  ctx.clearRect(0, 0, side, side);
  const c = side / 2;
  const radius = (side - 18) / 2;
  ctx.lineWidth = 10;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = cssColor(track);
  ctx.beginPath();
  ctx.arc(c, c, radius, 0, Math.PI * 2);
  ctx.stroke();
  if (value <= 0.001) return;
  const start = -Math.PI / 2;
  const end = start + value * Math.PI * 2;
  ctx.lineCap = 'round';
  ctx.save();
  ctx.filter = 'blur(8px)';
  ctx.strokeStyle = cssColor(withOpacity(color, 0.35));
  ctx.beginPath();
  ctx.arc(c, c, radius, start, end);
  ctx.stroke();
  ctx.restore();
  if (typeof ctx.createConicGradient === 'function') {
    const sweep = ctx.createConicGradient(start, c, c);
    sweep.addColorStop(0, cssColor(withOpacity(color, 0.55)));
    sweep.addColorStop(Math.min(1, Math.max(0.01, value)), cssColor(color));
    sweep.addColorStop(1, cssColor(color));
    ctx.strokeStyle = sweep;
  } else {
    ctx.strokeStyle = cssColor(color);
  }
  ctx.beginPath();
  ctx.arc(c, c, radius, start, end);
  ctx.stroke();
  ctx.fillStyle = cssColor(withOpacity(inks.white, 0.9));
  ctx.beginPath();
  ctx.arc(c + radius * Math.cos(end), c + radius * Math.sin(end), 3.5, 0, Math.PI * 2);
  ctx.fill();
}

function drawRing(canvas: HTMLCanvasElement | null, size: number, v: number, color: Argb, track: Argb): void {
  const ctx = canvas?.getContext?.('2d');
  if (!canvas || !ctx) return;
  const dpr = window.devicePixelRatio || 1;
  const px = Math.round(size * dpr);
  if (canvas.width !== px) canvas.width = canvas.height = px;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  paintRing(ctx, size, v, color, track);
}

/** A ring that fills clockwise from 12 o'clock, from 0 on first show and gliding to later values over 1.1 s. */
export function ProgressRing({ value, color, size = 132, children }: ProgressRingProps) {
  const palette = usePalette();
  const track = palette.dark ? withOpacity(inks.white, 0.08) : withOpacity(inks.navy, 20 / 255);
  const target = clamp01(value);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = useRef(0);

  const draw = useEffectEvent((v: number) => drawRing(canvasRef.current, size, v, color, track));

  // A new colour, size or theme repaints at the value shown.
  useEffect(() => drawRing(canvasRef.current, size, shown.current, color, track), [color, track, size]);

  useEffect(() => {
    const from = shown.current;
    if (from === target) return undefined;
    let frame = 0;
    let begin: number | null = null;
    const step = (now: number) => {
      begin ??= now;
      const t = Math.min(1, (now - begin) / ringMs);
      shown.current = from + (target - from) * easeOutCubic(t);
      draw(shown.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return (
    <div
      className={styles.progressRing}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
    >
      <canvas ref={canvasRef} aria-hidden="true" />
      <div className={styles.ringCenter}>{children}</div>
    </div>
  );
}
