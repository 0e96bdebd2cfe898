import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { runLoop, type LoopSpec } from './decorationLoop';
import { setAppActive } from './motion';

// One observer for all loops, as in a browser; the test reports what is in sight.
let report: (el: Element, visible: boolean) => void = () => {};
class FakeIntersectionObserver {
  readonly observed = new Set<Element>();
  constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    report = (el, visible) => {
      if (this.observed.has(el)) callback([{ target: el, isIntersecting: visible }]);
    };
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
}

interface Made {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  playState: AnimationPlayState;
}

function animatedElement(): { el: HTMLElement; made: Made[] } {
  const el = document.createElement('span');
  const made: Made[] = [];
  el.animate = (keyframes, options) => {
    const a: Made = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      playState: 'running',
    };
    made.push(a);
    return {
      get playState() {
        return a.playState;
      },
      pause: () => void (a.playState = 'paused'),
      play: () => void (a.playState = 'running'),
      cancel: () => void (a.playState = 'idle'),
    } as unknown as Animation;
  };
  return { el, made };
}

const halo: LoopSpec = {
  keyframes: [{ opacity: 0.5 }, { opacity: 0 }],
  duration: 1600,
  pseudoElement: '::before',
};

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => setAppActive(true));

describe('runLoop', () => {
  it('starts only once the element is in sight, and holds while it is out of sight or the app is away', () => {
    const { el, made } = animatedElement();
    const stop = runLoop(el, halo);
    expect(made).toHaveLength(0);

    report(el, true);
    expect(made).toHaveLength(1);
    expect(made[0].options).toMatchObject({ duration: 1600, iterations: Infinity, pseudoElement: '::before' });
    expect(made[0].playState).toBe('running');

    report(el, false);
    expect(made[0].playState).toBe('paused');
    report(el, true);
    expect(made[0].playState).toBe('running');

    setAppActive(false);
    expect(made[0].playState).toBe('paused');
    report(el, true);
    expect(made[0].playState).toBe('paused');
    setAppActive(true);
    expect(made[0].playState).toBe('running');

    stop();
    expect(made[0].playState).toBe('idle');
    // Gone: later reports and lifecycle changes touch nothing.
    report(el, true);
    setAppActive(false);
    setAppActive(true);
    expect(made).toHaveLength(1);
    expect(made[0].playState).toBe('idle');
  });

  it('makes nothing for an element that comes into sight while the app is away, until it returns', () => {
    const { el, made } = animatedElement();
    setAppActive(false);
    const stop = runLoop(el, halo);
    report(el, true);
    expect(made).toHaveLength(0);
    setAppActive(true);
    expect(made.map((a) => a.playState)).toEqual(['running']);
    stop();
  });

  it('does nothing where elements cannot animate', () => {
    const el = document.createElement('span');
    Object.defineProperty(el, 'animate', { value: undefined });
    expect(() => runLoop(el, halo)()).not.toThrow();
  });
});
