// Endless decorations (a live dot's halo, a breathing glow) run as script animations on
// the compositor. A CSS animation would do the same drawing, but its iteration events,
// which React listens for on the root, wake the main thread for several frames each
// time round. A loop plays only while its element is drawn and the app is in front: an
// animation on an element that is not drawn ticks on the main thread instead.
import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { appActive } from './motion';

export interface LoopSpec {
  keyframes: Keyframe[];
  duration: number;
  easing?: string;
  direction?: PlaybackDirection;
  /** '::before' or '::after' of the element, when the loop moves one of them. */
  pseudoElement?: string;
}

/**
 * False inside a part of the page that is kept but not drawn (a tab that is not shown).
 * An element under display: none is noticed by its size; one under content-visibility:
 * hidden keeps its size, so its part says so through this.
 */
export const DecorationsShown = createContext(true);

type Report = (drawn: boolean) => void;

// One size observer for all loops. It reports only when a box changes size, so unlike an
// intersection observer it gives scrolling no main-thread work.
let observer: ResizeObserver | null = null;
const watchers = new Map<Element, Set<Report>>();

/** Reports whether `el` has a box, after each layout that changes its size; gives the cleanup. */
export function watchDrawn(el: Element, onChange: Report): () => void {
  if (typeof ResizeObserver !== 'function') {
    onChange(true);
    return () => {};
  }
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const { width, height } = entry.contentRect;
      for (const report of watchers.get(entry.target) ?? []) report(width > 0 || height > 0);
    }
  });
  let set = watchers.get(el);
  if (!set) {
    set = new Set();
    watchers.set(el, set);
    observer.observe(el);
  }
  set.add(onChange);
  return () => {
    set.delete(onChange);
    if (set.size === 0) {
      watchers.delete(el);
      observer?.unobserve(el);
    }
  };
}

/**
 * Starts `spec` on `el` for ever, held while the element is not drawn or the app is away;
 * gives the cleanup. Does nothing where elements cannot animate.
 */
export function runLoop(el: Element, spec: LoopSpec): () => void {
  if (typeof el.animate !== 'function') return () => {};
  // Made at the first report that the element has a box, once it has been laid out: one
  // made before that can stay on the main thread for good.
  let animation: Animation | null = null;
  let drawn = false;
  const follow = () => {
    const run = drawn && appActive.value;
    if (run && animation === null) {
      animation = el.animate(spec.keyframes, {
        duration: spec.duration,
        easing: spec.easing ?? 'linear',
        direction: spec.direction ?? 'normal',
        iterations: Infinity,
        pseudoElement: spec.pseudoElement,
      });
    } else if (run && animation?.playState === 'paused') animation.play();
    else if (!run && animation?.playState === 'running') animation.pause();
  };
  const stopWatching = watchDrawn(el, (now) => {
    drawn = now;
    follow();
  });
  appActive.addListener(follow);
  return () => {
    stopWatching();
    appActive.removeListener(follow);
    animation?.cancel();
  };
}

/**
 * Runs each loop of `specs` (a constant) on the element of `ref` while `enabled` and its
 * part of the page is shown.
 */
export function useLoops<T extends Element>(specs: readonly LoopSpec[], enabled = true): RefObject<T | null> {
  const ref = useRef<T>(null);
  const shown = useContext(DecorationsShown);
  const run = enabled && shown;
  useEffect(() => {
    const el = ref.current;
    if (!el || !run) return undefined;
    const stops = specs.map((spec) => runLoop(el, spec));
    return () => {
      for (const stop of stops) stop();
    };
  }, [specs, run]);
  return ref;
}
