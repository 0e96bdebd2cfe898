import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { glowOrbs } from './AppBackground';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Icon } from './Icon';
import { LabelValueRow } from './LabelValueRow';
import { UsageBar, usageColorName } from './UsageBar';
import { GradientBar } from './GradientBar';
import { DecorationsShown } from './decorationLoop';
import { useBadgePulse } from './useBadgePulse';
import { StatusPill } from './StatusPill';
import { PaletteContext, lightPalette, luminance } from './palette';
import styles from './kit.module.css';
import * as icons from './icons';
import {
  arrowBackRounded,
  arrowForwardRounded,
  checkCircleRounded,
  loginRounded,
  logoutRounded,
  sendRounded,
} from './icons';

afterEach(cleanup);

describe('Icon', () => {
  it('draws the named path at the asked size and carries its name', () => {
    const { container } = render(<Icon icon={checkCircleRounded} size={30} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '30');
    expect(svg).toHaveAttribute('data-icon', 'checkCircleRounded');
    expect(svg.querySelector('path')).toHaveAttribute('d', checkCircleRounded.d);
    expect(svg).not.toHaveClass('kv-mirror');
  });

  it.each([arrowBackRounded, arrowForwardRounded, sendRounded, loginRounded, logoutRounded])(
    'marks $name as mirrored in right-to-left layout',
    (icon) => {
      const { container } = render(<Icon icon={icon} />);
      expect(container.querySelector('svg')).toHaveClass('kv-mirror');
    },
  );

  it('names every icon after its export, so that data-icon says which one is drawn', () => {
    for (const [name, icon] of Object.entries(icons)) expect(icon.name).toBe(name);
  });
});

describe('LabelValueRow', () => {
  it('keeps an address left to right inside an Arabic row', () => {
    render(
      <div dir="rtl">
        <LabelValueRow label="العنوان" value="192.168.1.1" ltr />
        <LabelValueRow label="الاسم" value="راوتر" />
      </div>,
    );
    expect(screen.getByText('192.168.1.1')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('راوتر')).not.toHaveAttribute('dir');
  });
});

describe('UsageBar', () => {
  it.each([
    [0.69, 'success', 69],
    [0.7, 'warning', 70],
    [0.89, 'warning', 89],
    [0.9, 'danger', 90],
    [1.4, 'danger', 100],
    [-0.2, 'success', 0],
    [Number.NaN, 'success', 0],
  ])('%s is %s and %s %% full', (value, colour, percent) => {
    expect(usageColorName(value)).toBe(colour);
    render(<UsageBar value={value} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('data-level', colour);
    expect(bar).toHaveAttribute('aria-valuenow', String(percent));
  });
});

describe('GradientBar', () => {
  it.each([
    [0.5, '50%'],
    [1.2, '100%'],
    [-1, '0%'],
  ])('at %s fills %s from the start edge', (value, width) => {
    const { container } = render(<GradientBar value={value} color={0xff00b8d4} />);
    expect((container.querySelector(`.${styles.barFill}`) as HTMLElement).style.inlineSize).toBe(width);
  });

  it('ends its glide when its tab stops being drawn', () => {
    const glides: { cancelled: boolean }[] = [];
    const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    const animate = () => {
      const glide = { cancelled: false };
      glides.push(glide);
      return {
        get playState() {
          return glide.cancelled ? 'idle' : 'running';
        },
        currentTime: 0,
        cancel: () => (glide.cancelled = true),
      } as unknown as Animation;
    };
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const bar = (value: number, shown: boolean) => (
        <DecorationsShown.Provider value={shown}>
          <GradientBar value={value} color={0xff00b8d4} />
        </DecorationsShown.Provider>
      );
      const { rerender } = render(bar(0.2, true));
      rerender(bar(0.6, true));
      expect(glides.map((g) => g.cancelled)).toEqual([false]);
      rerender(bar(0.6, false));
      expect(glides.map((g) => g.cancelled)).toEqual([true]);
    } finally {
      if (saved) Object.defineProperty(HTMLElement.prototype, 'animate', saved);
      else Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('glides by scale from the fraction it shows, holding its end, and by width only down to nothing', () => {
    const clock = { time: 0, progress: 0 };
    const glides: { frames: Keyframe[]; duration: number; cancelled: boolean }[] = [];
    const animate = vi.fn<(frames: Keyframe[], timing: KeyframeAnimationOptions) => Animation>(
      (frames, timing) => {
        const glide = { frames, duration: Number(timing.duration), cancelled: false };
        glides.push(glide);
        return {
          get playState() {
            return glide.cancelled ? 'idle' : 'running';
          },
          get currentTime() {
            return clock.time;
          },
          effect: { getComputedTiming: () => ({ progress: clock.progress }) },
          cancel: () => (glide.cancelled = true),
        } as unknown as Animation;
      },
    );
    const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const ease = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
    try {
      const { rerender, unmount } = render(<GradientBar value={0.5} color={0xff00b8d4} />);
      expect(animate).not.toHaveBeenCalled();
      rerender(<GradientBar value={0.8} color={0xff00b8d4} />);
      // 0.6 s of movement at the start of a minute-long animation that then holds still.
      expect(glides[0].frames).toEqual([
        { transform: 'scaleX(0.625)', offset: 0, easing: ease },
        { transform: 'none', offset: 0.01 },
        { transform: 'none', offset: 1 },
      ]);
      expect(glides[0].duration).toBe(60_000);
      // Half way in time, eased, the fill shows 0.5 + 0.3 × 0.875; a new value glides on from there.
      clock.time = 300;
      rerender(<GradientBar value={0} color={0xff00b8d4} />);
      expect(glides[0].cancelled).toBe(true);
      expect(glides[1].frames).toEqual([{ inlineSize: '76.25%' }, { inlineSize: '0%' }]);
      expect(glides[1].duration).toBe(600);
      clock.progress = 1;
      rerender(<GradientBar value={0.4} color={0xff00b8d4} />);
      expect(glides[2].frames[0]).toEqual({ transform: 'scaleX(0)', offset: 0, easing: ease });
      unmount();
      expect(glides[2].cancelled).toBe(true);
    } finally {
      if (saved) Object.defineProperty(HTMLElement.prototype, 'animate', saved);
      else Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });
});

describe('glowOrbs', () => {
  it('stands the orbs at their starting places at t = 0', () => {
    const [o1, o2, o3, o4] = glowOrbs(400, 800, 0);
    expect(o1.x).toBeCloseTo(0.85 * 400);
    expect(o1.y).toBeCloseTo(0.11 * 800);
    expect(o2.x).toBeCloseTo(0.15 * 400);
    expect(o2.y).toBeCloseTo(0.88 * 800);
    expect(o3.x).toBeCloseTo(400 * (0.05 + 0.07 * Math.sin(2)));
    expect(o3.y).toBeCloseTo(0.46 * 800);
    expect(o4.x).toBeCloseTo(400 * (0.92 + 0.05 * Math.cos(1)));
    expect(o4.y).toBeCloseTo(800 * (0.62 + 0.04 * Math.sin(3)));
    expect([o1, o2, o3, o4].map((o) => o.radius)).toEqual([340, 300, 280, 200]);
  });

  it('is where the style stands each orb before its orbit starts, at any size', () => {
    const kitCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'kit.module.css'), 'utf8');
    const rule = (n: number) => new RegExp(`\\.orb${n} \\{([^}]*)\\}`).exec(kitCss)![1];
    // A length of the style in pixels: a sum of cqw, cqh and px terms, in calc() or alone.
    const pixels = (expr: string, w: number, h: number) =>
      [...expr.replace(/^calc\(|\)$/g, '').matchAll(/([+-])?\s*([\d.]+)(cqw|cqh|px)/g)].reduce(
        (sum, [, sign, n, unit]) =>
          sum +
          (sign === '-' ? -1 : 1) * Number(n) * (unit === 'cqw' ? w / 100 : unit === 'cqh' ? h / 100 : 1),
        0,
      );
    for (const [w, h] of [
      [360, 740],
      [412, 915],
      [1280, 720],
    ]) {
      glowOrbs(w, h, 0).forEach((orb, i) => {
        const body = rule(i + 1);
        const [, width] = /width: ([^;]+);/.exec(body)!;
        const [, tx, ty] = /transform: translate3d\((calc\([^)]*\)|[^,]+), (calc\([^)]*\)|[^,]+), 0\)/.exec(
          body,
        )!;
        expect(pixels(width, w, h)).toBeCloseTo(orb.radius * 2, 1);
        expect(pixels(tx, w, h)).toBeCloseTo(orb.x - orb.radius, 1);
        expect(pixels(ty, w, h)).toBeCloseTo(orb.y - orb.radius, 1);
      });
    }
  });

  it('comes back to the start after a full turn', () => {
    const start = glowOrbs(360, 640, 0);
    glowOrbs(360, 640, Math.PI * 2).forEach((o, i) => {
      expect(o.x).toBeCloseTo(start[i].x);
      expect(o.y).toBeCloseTo(start[i].y);
    });
  });
});

describe('useBadgePulse', () => {
  function Badge({ active }: { active: boolean }) {
    const pulse = useBadgePulse(active);
    return <div data-testid="badge" className={pulse.className} />;
  }

  it('runs only while active and pauses (not resets) when cleared', () => {
    const { rerender } = render(<Badge active={false} />);
    const badge = screen.getByTestId('badge');
    expect(badge).toHaveClass(styles.badgePulse);
    expect(badge).not.toHaveClass(styles.pulseRunning);
    rerender(<Badge active />);
    expect(screen.getByTestId('badge')).toBe(badge);
    expect(badge).toHaveClass(styles.pulseRunning);
    rerender(<Badge active={false} />);
    expect(badge).toHaveClass(styles.badgePulse);
    expect(badge).not.toHaveClass(styles.pulseRunning);
  });
});

describe('StatusPill', () => {
  it('writes a light colour in its darker tint on the light palette', () => {
    const yellow = 0xffffeb3b;
    render(
      <PaletteContext.Provider value={lightPalette}>
        <StatusPill label="soon" color={yellow} />
      </PaletteContext.Provider>,
    );
    const [r, g, b] = screen.getByText('soon').style.color.match(/\d+/g)!.map(Number);
    const shown = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    expect(shown).not.toBe(yellow);
    expect(luminance(shown)).toBeLessThanOrEqual(0.17);
  });
});
