import { useEffect, useRef, type ReactNode } from 'react';
import { useReducedMotion } from './mediaQuery';
import { appActive, watchScrolling } from './motion';
import styles from './kit.module.css';

export interface Orb {
  /** Centre, in pixels from the top left corner (in both text directions). */
  x: number;
  y: number;
  radius: number;
}

/** The four glow orbs of a w × h background at angle t (radians); radii follow the width only. */
export function glowOrbs(w: number, h: number, t: number): Orb[] {
  return [
    { x: w * (0.85 + 0.06 * Math.sin(t)), y: h * (0.08 + 0.03 * Math.cos(t)), radius: 0.85 * w },
    { x: w * (0.1 + 0.05 * Math.cos(t)), y: h * (0.88 + 0.03 * Math.sin(t)), radius: 0.75 * w },
    { x: w * (0.05 + 0.07 * Math.sin(t + 2)), y: h * (0.42 + 0.04 * Math.cos(t)), radius: 0.7 * w },
    { x: w * (0.92 + 0.05 * Math.cos(t + 1)), y: h * (0.62 + 0.04 * Math.sin(t + 3)), radius: 0.5 * w },
  ];
}

const orbitMs = 24_000;
// Keyframes per orbit: the orbits are small, so straight steps between them look round.
const steps = 48;

const orbTransform = (o: Orb) =>
  `translate3d(${(o.x - o.radius).toFixed(2)}px, ${(o.y - o.radius).toFixed(2)}px, 0)`;

const orbClasses = [styles.orb1, styles.orb2, styles.orb3, styles.orb4];

/**
 * The background of every page: a vertical gradient from the palette's background to
 * its surface under four glow orbs that circle once every 24 s. The orbs move on the
 * compositor (transform only) and stand at their starting places under reduced motion.
 */
export function AppBackground({ children, className }: { children?: ReactNode; className?: string }) {
  const layer = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();

  useEffect(() => {
    const host = layer.current;
    if (!host) return undefined;
    const orbs = Array.from(host.children) as HTMLElement[];
    let animations: Animation[] = [];
    let size = { w: 0, h: 0 };

    // The orbs hold still while the app is away and while content scrolls over them, so
    // the blurred cards above are not drawn anew on every frame of a scroll.
    let scrolling = false;
    const follow = () => {
      const run = appActive.value && !scrolling;
      for (const a of animations) {
        if (run && a.playState === 'paused') a.play();
        else if (!run && a.playState === 'running') a.pause();
      }
    };
    // The orbits are made once the browser is idle: building them costs, and the first
    // frame of a page should not wait for its background to start moving.
    let idle: number | null = null;
    const cancelIdle = () => {
      if (idle !== null) cancelIdleCallback(idle);
      idle = null;
    };
    const start = (w: number, h: number, phase: CSSNumberish) => {
      const frames = Array.from({ length: steps + 1 }, (_, k) => glowOrbs(w, h, (k / steps) * Math.PI * 2));
      animations = orbs.map((el, i) =>
        el.animate(
          frames.map((f) => ({ transform: orbTransform(f[i]) })),
          { duration: orbitMs, iterations: Infinity, easing: 'linear' },
        ),
      );
      for (const a of animations) a.currentTime = phase;
      follow();
    };
    const place = (w: number, h: number) => {
      if (w === size.w && h === size.h) return;
      size = { w, h };
      // Carry the orbit's phase over a resize.
      const phase = animations[0]?.currentTime ?? 0;
      for (const a of animations) a.cancel();
      animations = [];
      cancelIdle();
      // Until the orbits start the orbs stand where their style puts them: the orbits' start.
      if (reduced || w === 0 || typeof host.animate !== 'function') return;
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(
          () => {
            idle = null;
            start(w, h, phase);
          },
          { timeout: 1000 },
        );
      } else start(w, h, phase);
    };

    const stopWatching = watchScrolling((now) => {
      scrolling = now;
      follow();
    });
    appActive.addListener(follow);

    // The observer's first report gives the size after layout, without asking for one now.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const box = entries.at(-1)?.contentRect;
            if (box) place(box.width, box.height);
          })
        : null;
    if (observer) observer.observe(host);
    else place(host.clientWidth, host.clientHeight);
    return () => {
      cancelIdle();
      observer?.disconnect();
      stopWatching();
      appActive.removeListener(follow);
      for (const a of animations) a.cancel();
    };
  }, [reduced]);

  return (
    <div className={`${styles.appBackground} ${className ?? ''}`}>
      <div ref={layer} className={styles.orbs} aria-hidden="true">
        {orbClasses.map((c) => (
          <div key={c} className={`${styles.orb} ${c}`} />
        ))}
      </div>
      <div className={styles.backgroundContent}>{children}</div>
    </div>
  );
}
