import { createElement } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DecorationsShown, runLoop, type LoopSpec } from './decorationLoop';
import { PulsingDot } from './PulsingDot';
import { playTween } from './heldTween';
import { setAppActive } from './motion';

// One observer for all loops, as in a browser; the test reports each box's size.
let report: (el: Element, drawn: boolean) => void = () => {};
class FakeResizeObserver {
  readonly observed = new Set<Element>();
  constructor(
    callback: (entries: { target: Element; contentRect: { width: number; height: number } }[]) => void,
  ) {
    report = (el, drawn) => {
      const size = drawn ? 7 : 0;
      if (this.observed.has(el)) callback([{ target: el, contentRect: { width: size, height: size } }]);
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
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => setAppActive(true));

describe('runLoop', () => {
  it('starts only once the element has a box, and holds while it has none (not drawn) or the app is away', () => {
    const { el, made } = animatedElement();
    const stop = runLoop(el, halo);
    expect(made).toHaveLength(0);

    report(el, true);
    expect(made).toHaveLength(1);
    expect(made[0].options).toMatchObject({
      duration: 1600,
      iterations: Infinity,
      pseudoElement: '::before',
    });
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

  it('makes nothing for an element laid out while the app is away, until it returns', () => {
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

  it('runs nothing in a part of the page that is kept but not shown, and starts once it is shown', () => {
    const made: string[] = [];
    const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    HTMLElement.prototype.animate = function animate() {
      made.push('halo');
      return { playState: 'running', cancel() {}, pause() {}, play() {} } as unknown as Animation;
    };
    try {
      const dot = (shown: boolean) =>
        createElement(
          DecorationsShown.Provider,
          { value: shown },
          createElement(PulsingDot, { color: 0xff00e5a0 }),
        );
      const { container, rerender } = render(dot(false));
      const el = container.querySelector('span')!;
      report(el, true);
      expect(made).toEqual([]);
      rerender(dot(true));
      report(el, true);
      expect(made).toEqual(['halo']);
    } finally {
      if (saved) Object.defineProperty(HTMLElement.prototype, 'animate', saved);
      else Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('ends a held tween as soon as its element has no box', () => {
    const { el, made } = animatedElement();
    const tween = playTween(el, { opacity: 0 }, { opacity: 1 }, 180, 'ease-out');
    expect(made[0].keyframes.map((k) => k.offset)).toEqual([0, 0.003, 1]);
    report(el, true);
    expect(tween.playState).toBe('running');
    report(el, false);
    expect(tween.playState).toBe('idle');
  });
});
