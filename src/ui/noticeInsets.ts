// What a floating notice must stay clear of at the bottom of the screen: what floats over the
// page there (the shell's tab bar, the chat's composer, an open or closing sheet) and the
// on-screen keyboard.
import { useEffect, useState, type RefObject } from 'react';

const obstacles = new Set<HTMLElement>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Marks an element that floats over the bottom of the page; notices rise above it while it shows. */
export function registerNoticeObstacle(element: HTMLElement): () => void {
  obstacles.add(element);
  changed();
  return () => {
    obstacles.delete(element);
    changed();
  };
}

/** Registers the element behind `ref` for as long as the caller is mounted. */
export function useNoticeObstacle(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    return element ? registerNoticeObstacle(element) : undefined;
  }, [ref]);
}

function shows(element: HTMLElement): boolean {
  if (!element.isConnected || element.getClientRects().length === 0) return false;
  // A page pushed over the shell hides the pages below it with display: none.
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    : true;
}

/** The height of the on-screen keyboard over the layout viewport, in CSS pixels. */
export function keyboardInset(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/** Room a notice keeps above it: a tall sheet pushes it up only this far, over its title. */
export const noticeRoom = 180;

/**
 * How far above the bottom edge the lowest free strip starts: the tallest of the obstacles
 * shown and the keyboard, but never so far that a notice leaves the screen.
 */
export function bottomObstruction(win: Window = window): number {
  let lift = keyboardInset(win);
  for (const element of obstacles) {
    if (!shows(element)) continue;
    const top = element.getBoundingClientRect().top;
    lift = Math.max(lift, Math.round(win.innerHeight - top));
  }
  return Math.max(0, Math.min(lift, win.innerHeight - noticeRoom));
}

/** `bottomObstruction`, followed while `active`: on resizes, keyboard moves and obstacles coming and going. */
export function useBottomObstruction(active: boolean): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    const update = () => setLift(bottomObstruction(window));
    update();
    // Pages slide in and out under a notice; follow them for as long as it shows.
    const timer = setInterval(update, 250);
    listeners.add(update);
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    window.visualViewport?.addEventListener('scroll', update);
    return () => {
      clearInterval(timer);
      listeners.delete(update);
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('scroll', update);
    };
  }, [active]);
  return active ? lift : 0;
}
