// Whether moving decorations may move: not while the app is in the background, and the
// background's glow orbs not while the subscriber scrolls over the blurred cards above them.
import { ValueNotifier } from '../lib/notifier';

/** False while the app is in the background; the root follows the app's lifecycle. */
export const appActive = new ValueNotifier(true);

/** Pauses every CSS animation while the app is away; called by the root on each lifecycle change. */
export function setAppActive(active: boolean): void {
  appActive.value = active;
  if (typeof document !== 'undefined') document.documentElement.classList.toggle('kv-paused', !active);
}

/** How long after the last touch, wheel or scroll the page counts as still scrolling (momentum included). */
export const scrollSettleMs = 900;

/**
 * Calls `onChange(true)` when scrolling starts anywhere on the page and `onChange(false)`
 * once it has settled; gives the cleanup.
 */
export function watchScrolling(onChange: (scrolling: boolean) => void, target: Window = window): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const moved = () => {
    if (timer === null) onChange(true);
    else clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      onChange(false);
    }, scrollSettleMs);
  };
  // Touches and wheels cross shadow roots (Ionic's scroll areas); scroll events of plain elements are caught on the way down.
  const events = ['touchstart', 'touchmove', 'wheel', 'scroll'] as const;
  for (const name of events) target.addEventListener(name, moved, { capture: true, passive: true });
  return () => {
    for (const name of events) target.removeEventListener(name, moved, { capture: true });
    if (timer !== null) clearTimeout(timer);
  };
}
