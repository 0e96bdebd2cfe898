import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBackground } from './AppBackground';
import { appActive, scrollSettleMs, setAppActive, watchScrolling } from './motion';

afterEach(() => {
  vi.useRealTimers();
  setAppActive(true);
});

describe('watchScrolling', () => {
  it('reports one start for a run of touches, wheels and scrolls, and one end once they settle', () => {
    vi.useFakeTimers();
    const changes: boolean[] = [];
    const stop = watchScrolling((now) => changes.push(now));
    for (const name of ['touchstart', 'touchmove', 'wheel', 'scroll']) {
      window.dispatchEvent(new Event(name));
      vi.advanceTimersByTime(scrollSettleMs - 1);
    }
    expect(changes).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true, false]);
    stop();
    window.dispatchEvent(new Event('touchstart'));
    expect(changes).toEqual([true, false]);
  });
});

describe('setAppActive', () => {
  it('pauses the page’s animations while the app is away', () => {
    setAppActive(false);
    expect(appActive.value).toBe(false);
    expect(document.documentElement).toHaveClass('kv-paused');
    setAppActive(true);
    expect(document.documentElement).not.toHaveClass('kv-paused');
  });
});

describe('AppBackground orbs', () => {
  it('hold still while content scrolls and while the app is away, and move on after', () => {
    vi.useFakeTimers();
    const made: { playState: string; pause(): void; play(): void }[] = [];
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    HTMLElement.prototype.animate = function animate() {
      const a = {
        playState: 'running',
        currentTime: 0,
        pause: () => void (a.playState = 'paused'),
        play: () => void (a.playState = 'running'),
        cancel: () => void (a.playState = 'idle'),
      };
      made.push(a);
      return a as unknown as Animation;
    };
    try {
      render(<AppBackground />);
      const states = () => [...new Set(made.map((a) => a.playState))];
      expect(made).toHaveLength(4);
      expect(states()).toEqual(['running']);
      act(() => void window.dispatchEvent(new Event('touchmove')));
      expect(states()).toEqual(['paused']);
      act(() => setAppActive(false));
      act(() => void vi.advanceTimersByTime(scrollSettleMs));
      expect(states()).toEqual(['paused']);
      act(() => setAppActive(true));
      expect(states()).toEqual(['running']);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
