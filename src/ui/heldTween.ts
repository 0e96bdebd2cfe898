// A short tween played as the start of a long animation that then holds its last frame.
// Chromium keeps running main-thread frames while an animation nears its end, even one
// the compositor moves, so a 0.6 s glide each second kept the page busy for most of
// every second. Held, the tween's end lies far off and the compositor runs it alone.
// It ends as soon as its element is no longer drawn: there it would tick the main thread.
import { watchDrawn } from './decorationLoop';
import { clamp01 } from '../lib/easing';

/** How long a tween's animation lasts in all; replacing or cancelling it ends it sooner. */
export const tweenHoldMs = 60_000;

/** Moves from `from` to `to` over `duration` ms with `easing`, then holds `to`. */
export function playTween(
  el: Element,
  from: Keyframe,
  to: Keyframe,
  duration: number,
  easing: string,
): Animation {
  const end = Math.min(1, duration / tweenHoldMs);
  const animation = el.animate(
    [
      { ...from, offset: 0, easing },
      { ...to, offset: end },
      { ...to, offset: 1 },
    ],
    { duration: Math.max(duration, tweenHoldMs) },
  );
  // Started now rather than when the compositor first draws it: a start time the page
  // sets itself saves the frames that would otherwise carry it back from the compositor.
  const timeline = el.ownerDocument.timeline as AnimationTimeline | undefined;
  if (timeline?.currentTime !== null && timeline?.currentTime !== undefined) {
    animation.startTime = timeline.currentTime;
  }
  // Its last frame is the element's own style, so ending early changes nothing drawn.
  const stop = watchDrawn(el, (drawn) => {
    if (!drawn) animation.cancel();
  });
  const release = () => stop();
  animation.addEventListener?.('cancel', release, { once: true });
  animation.addEventListener?.('finish', release, { once: true });
  return animation;
}

/** How far the tween of an animation from `playTween` has gone, 0 to 1 before easing. */
export function tweenProgress(animation: Animation, duration: number): number {
  const time = Number(animation.currentTime ?? 0);
  return duration > 0 ? clamp01(time / duration) : 1;
}
