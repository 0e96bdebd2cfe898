// Endless decorations (a live dot's halo, a breathing glow) run as script animations on
// the compositor. A CSS animation would do the same drawing, but its iteration events,
// which React listens for on the root, wake the main thread for several frames each
// time round. A loop plays only while its element can be seen and the app is in front:
// an animation on an element that is not drawn would tick on the main thread instead.
import { useEffect, useRef, type RefObject } from 'react';
import { appActive } from './motion';

export interface LoopSpec {
  keyframes: Keyframe[];
  duration: number;
  easing?: string;
  direction?: PlaybackDirection;
  /** '::before' or '::after' of the element, when the loop moves one of them. */
  pseudoElement?: string;
}

type Seen = (visible: boolean) => void;

let observer: IntersectionObserver | null = null;
const watchers = new Map<Element, Set<Seen>>();

function watchVisibility(el: Element, onChange: Seen): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onChange(true);
    return () => {};
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      for (const seen of watchers.get(entry.target) ?? []) seen(entry.isIntersecting);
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
 * Starts `spec` on `el` for ever, held while the element is out of sight or the app is
 * away; gives the cleanup. Does nothing where elements cannot animate.
 */
export function runLoop(el: Element, spec: LoopSpec): () => void {
  if (typeof el.animate !== 'function') return () => {};
  // Made at the first report that the element is in sight, when it has been laid out:
  // an animation made before that stays on the main thread for good.
  let animation: Animation | null = null;
  let visible = false;
  const follow = () => {
    const run = visible && appActive.value;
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
  const stopWatching = watchVisibility(el, (now) => {
    visible = now;
    follow();
  });
  appActive.addListener(follow);
  return () => {
    stopWatching();
    appActive.removeListener(follow);
    animation?.cancel();
  };
}

/** Runs each loop of `specs` on the element of `ref` while `enabled`; all restart when a spec changes. */
export function useLoops<T extends Element>(specs: readonly LoopSpec[], enabled = true): RefObject<T | null> {
  const ref = useRef<T>(null);
  const key = enabled ? JSON.stringify(specs) : '';
  useEffect(() => {
    const el = ref.current;
    if (!el || key === '') return undefined;
    const stops = (JSON.parse(key) as LoopSpec[]).map((spec) => runLoop(el, spec));
    return () => {
      for (const stop of stops) stop();
    };
  }, [key]);
  return ref;
}
