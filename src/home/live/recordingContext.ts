// A stand-in for a canvas's 2D context, which jsdom lacks, that keeps what was drawn.
import type { Context2D } from './livePaint';

/** A 2D context that records what is drawn: each glyph is half its font size wide. */
export function recordingContext() {
  const texts: { text: string; x: number; y: number; font: string; alpha: number; fill: unknown }[] = [];
  const rects: { x: number; y: number; w: number; h: number; fill: unknown }[] = [];
  const calls: string[] = [];
  const state = { font: '10px sans-serif', globalAlpha: 1, fillStyle: '' as unknown };
  const stack: (typeof state)[] = [];
  const size = () => Number(/(\d+(\.\d+)?)px/.exec(state.font)?.[1] ?? 10);
  let pending: { x: number; y: number; w: number; h: number } | null = null;
  const ctx = {
    get font() {
      return state.font;
    },
    set font(v: string) {
      state.font = v;
    },
    get globalAlpha() {
      return state.globalAlpha;
    },
    set globalAlpha(v: number) {
      state.globalAlpha = v;
    },
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(v: unknown) {
      state.fillStyle = v;
    },
    save: () => void stack.push({ ...state }),
    restore: () => void Object.assign(state, stack.pop()),
    measureText: (text: string) => ({
      width: text.length * size() * 0.5,
      fontBoundingBoxAscent: size() * 0.8,
      fontBoundingBoxDescent: size() * 0.2,
    }),
    fillText: (text: string, x: number, y: number) =>
      void texts.push({ text, x, y, font: state.font, alpha: state.globalAlpha, fill: state.fillStyle }),
    beginPath: () => void (pending = null),
    roundRect: (x: number, y: number, w: number, h: number) => void (pending = { x, y, w, h }),
    fill: (path?: unknown) => {
      calls.push(path ? 'fill path' : 'fill');
      if (!path && pending) rects.push({ ...pending, fill: state.fillStyle });
    },
    stroke: () => void calls.push('stroke'),
    arc: () => void calls.push('arc'),
    clearRect: () => void calls.push('clear'),
    createLinearGradient: () => ({ addColorStop: () => {} }),
    setLineDash: () => {},
    setTransform: () => {},
  };
  return { ctx: ctx as unknown as Context2D, texts, rects, calls };
}
