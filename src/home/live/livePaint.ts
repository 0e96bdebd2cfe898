// What the live card's canvases show, and how they are drawn. The card's worker draws with
// it; where a canvas cannot be handed to a worker, the page does, with the same code.
import { clamp01, easeOutCubic } from '../../lib/easing';
import { chartMax, chartPoints, smoothPath } from './liveChart';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The app's font, as the page's style names it. */
export const liveFontFamily = 'Plex, system-ui, sans-serif';
/** The weights the canvases draw in. */
export const liveFontWeights = ['400', '700'];

/** One direction's figure, bar and caption. */
export interface TileScene {
  /** The number ("9.5", or "—" without data) and its unit word (empty without data). */
  readonly value: string;
  readonly unit: string;
  /** The caption, as broken into lines by `breakLines`. */
  readonly captionLines: readonly string[];
  /** The bar's fill, 0..1. */
  readonly fraction: number;
  readonly rtl: boolean;
  /** The tile's box in the canvas: its start from the left, its width, and where the figure's line starts. */
  readonly left: number;
  readonly width: number;
  readonly top: number;
  /** The space kept inside the box on either side. */
  readonly inset: number;
  /** Fades and glides play; else each reading is drawn at once. */
  readonly motion: boolean;
  readonly colors: {
    readonly text: string;
    readonly glow: string;
    readonly unit: string;
    readonly caption: string;
    readonly track: string;
    readonly fillFrom: string;
    readonly fillTo: string;
    readonly barGlow: string;
  };
}

/** The one-minute chart's two series, oldest first. */
export interface ChartScene {
  readonly kind: 'chart';
  readonly down: readonly number[];
  readonly up: readonly number[];
  readonly colors: {
    readonly down: string;
    readonly up: string;
    readonly fillTop: string;
    readonly fillBottom: string;
    readonly glow: string;
    readonly downHalo: string;
    readonly upHalo: string;
  };
}

/** The two tiles, drawn on one canvas so that their glides take one frame each time. */
export interface TilesScene {
  readonly kind: 'tiles';
  readonly tiles: readonly TileScene[];
}

export type LiveScene = TilesScene | ChartScene;

export const figureFadeMs = 180;
export const glideMs = 600;

/** The tile's drawn area, top to bottom, in CSS pixels. */
export const tileMetrics = {
  figureGap: 2,
  numberSize: 31,
  /** The figure's line: the number's size × 1.1. */
  figureLine: 34.1,
  unitSize: 12,
  unitGap: 4,
  barGap: 7,
  barHeight: 6,
  barRadius: 3,
  captionGap: 5,
  captionSize: 11,
  captionLine: 17.05,
  captionMaxLines: 3,
};

/** The height the tile's drawn area takes with a caption of `lines` lines. */
export function tileDrawnHeight(lines: number): number {
  const m = tileMetrics;
  return (
    m.figureGap + m.figureLine + m.barGap + m.barHeight + m.captionGap + Math.max(1, lines) * m.captionLine
  );
}

export const numberFont = (size: number) => `700 ${size}px ${liveFontFamily}`;
export const unitFont = `400 ${tileMetrics.unitSize}px ${liveFontFamily}`;
export const captionFont = `400 ${tileMetrics.captionSize}px ${liveFontFamily}`;

/**
 * Breaks `text` into lines no wider than `width` at its spaces (no-break spaces hold), at
 * most `maxLines`; the last line that still overflows ends with an ellipsis.
 */
export function breakLines(
  measure: (text: string) => number,
  text: string,
  width: number,
  maxLines: number,
): string[] {
  if (measure(text) <= width) return [text];
  const words = text.split(' ').filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const tried = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(tried) > width) {
      lines.push(line);
      line = word;
    } else line = tried;
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines.length === 0 ? [''] : lines;
  const kept = lines.slice(0, maxLines);
  let last = `${kept[maxLines - 1]} ${lines.slice(maxLines).join(' ')}`;
  while (last.length > 1 && measure(`${last}…`) > width) last = last.slice(0, -1).trimEnd();
  kept[maxLines - 1] = `${last}…`;
  return kept;
}

/** The state of a tile's fade and glide, kept by whoever draws it. */
export interface TileMotion {
  value: string;
  unit: string;
  /** When the number's fade-in started. */
  fadeStart: number;
  barFrom: number;
  barTo: number;
  barStart: number;
}

export function newTileMotion(scene: TileScene): TileMotion {
  return {
    value: scene.value,
    unit: scene.unit,
    fadeStart: -Infinity,
    barFrom: scene.fraction,
    barTo: scene.fraction,
    barStart: -Infinity,
  };
}

/** How far a motion of `ms` is after `elapsed` ms, 0..1; one never started (-Infinity) is done. */
const progress = (elapsed: number, ms: number) => Math.min(1, Math.max(0, elapsed / ms));
const easeOutQuad = (t: number) => 1 - (1 - t) * (1 - t);

/** The bar's fill at `now`, part way through a glide or at rest. */
export function shownFraction(m: TileMotion, now: number): number {
  const t = progress(now - m.barStart, glideMs);
  return m.barFrom + (m.barTo - m.barFrom) * easeOutCubic(t);
}

/** Starts the figure's cross-fade and the bar's glide toward a new scene. */
export function followScene(m: TileMotion, scene: TileScene, now: number): void {
  if (scene.value !== m.value || scene.unit !== m.unit) {
    // A new number fades in where the last one stood; a new unit only is written at once.
    if (scene.value !== m.value) m.fadeStart = scene.motion ? now : -Infinity;
    m.value = scene.value;
    m.unit = scene.unit;
  }
  if (scene.fraction !== m.barTo) {
    m.barFrom = scene.motion ? shownFraction(m, now) : scene.fraction;
    m.barTo = scene.fraction;
    m.barStart = scene.motion ? now : -Infinity;
  }
}

/** Whether the tile still moves at `now`. */
export function tileMoving(m: TileMotion, now: number): boolean {
  return now - m.fadeStart < figureFadeMs || now - m.barStart < glideMs;
}

function roundedBar(ctx: Context2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
}

/** The line's baseline for a font drawn in a line box `line` high starting at `top`. */
function baselineIn(ctx: Context2D, top: number, line: number): number {
  const m = ctx.measureText('0');
  // Whole pixels, as the page lays its text out.
  const ascent = Math.round(m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent);
  const descent = Math.round(m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent);
  return top + Math.floor((line - (ascent + descent)) / 2) + ascent;
}

/** The number, faded in by `alpha`, and its unit. */
function drawFigure(
  ctx: Context2D,
  scene: TileScene,
  figure: { value: string; unit: string },
  alpha: number,
) {
  const m = tileMetrics;
  const start = scene.left + scene.inset;
  const room = scene.width - 2 * scene.inset;
  ctx.save();
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = unitFont;
  const unitWidth = figure.unit === '' ? 0 : ctx.measureText(figure.unit).width + m.unitGap;
  ctx.font = numberFont(m.numberSize);
  const baseline = baselineIn(ctx, scene.top + m.figureGap, m.figureLine);
  let numberWidth = ctx.measureText(figure.value).width;
  // A long number is drawn smaller to fit, on the same baseline.
  if (numberWidth + unitWidth > room && numberWidth > 0) {
    const size = Math.max(10, (m.numberSize * Math.max(0, room - unitWidth)) / numberWidth);
    ctx.font = numberFont(size);
    numberWidth = ctx.measureText(figure.value).width;
  }
  // Number then unit, left to right, at the reading start of the tile.
  const x = scene.rtl ? start + room - numberWidth - unitWidth : start;
  ctx.shadowColor = scene.colors.glow;
  ctx.shadowBlur = 14;
  ctx.fillStyle = scene.colors.text;
  ctx.globalAlpha = alpha;
  ctx.fillText(figure.value, x, baseline);
  ctx.globalAlpha = 1;
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  if (figure.unit !== '') {
    ctx.font = unitFont;
    ctx.fillStyle = scene.colors.unit;
    ctx.fillText(figure.unit, x + numberWidth + m.unitGap, baseline);
  }
  ctx.restore();
}

/** Draws a tile's figure, bar and caption in its box (CSS pixels) of a cleared canvas. */
export function paintTile(ctx: Context2D, scene: TileScene, motion: TileMotion, now: number): void {
  const m = tileMetrics;
  const fade = easeOutQuad(progress(now - motion.fadeStart, figureFadeMs));
  drawFigure(ctx, scene, motion, fade);

  const start = scene.left + scene.inset;
  const room = scene.width - 2 * scene.inset;
  const barTop = scene.top + m.figureGap + m.figureLine + m.barGap;
  ctx.save();
  ctx.fillStyle = scene.colors.track;
  roundedBar(ctx, start, barTop, room, m.barHeight, m.barRadius);
  ctx.fill();
  const fillWidth = room * clamp01(shownFraction(motion, now));
  if (fillWidth > 0.5) {
    // The fill starts at the start edge: the right in right-to-left layout.
    const x = scene.rtl ? start + room - fillWidth : start;
    const gradient = ctx.createLinearGradient(x, 0, x + fillWidth, 0);
    gradient.addColorStop(0, scene.colors.fillFrom);
    gradient.addColorStop(1, scene.colors.fillTo);
    ctx.fillStyle = gradient;
    ctx.shadowColor = scene.colors.barGlow;
    ctx.shadowBlur = 10;
    roundedBar(ctx, x, barTop, fillWidth, m.barHeight, m.barRadius);
    ctx.fill();
  }
  ctx.restore();

  ctx.save();
  ctx.font = captionFont;
  ctx.fillStyle = scene.colors.caption;
  ctx.direction = scene.rtl ? 'rtl' : 'ltr';
  ctx.textAlign = 'start';
  ctx.textBaseline = 'alphabetic';
  let top = barTop + m.barHeight + m.captionGap;
  const x = scene.rtl ? start + room : start;
  for (const line of scene.captionLines) {
    ctx.fillText(line, x, baselineIn(ctx, top, m.captionLine));
    top += m.captionLine;
  }
  ctx.restore();
}

export const chartHeight = 66;

/** The chart's paths and end dots for two series on a chart w wide. */
export function liveChartShapes(down: readonly number[], up: readonly number[], w: number) {
  const h = chartHeight;
  const max = chartMax(down, up);
  const downPoints = chartPoints(down, max, w, h);
  const upPoints = chartPoints(up, max, w, h);
  const line = downPoints.length >= 2 ? smoothPath(downPoints) : '';
  const first = downPoints[0];
  const last = downPoints.at(-1);
  return {
    fill: line === '' ? '' : `${line} L${last!.x} ${h} L${first.x} ${h} Z`,
    line,
    upLine: upPoints.length >= 2 ? smoothPath(upPoints) : '',
    downDot: last ?? null,
    upDot: upPoints.at(-1) ?? null,
  };
}

function endDot(ctx: Context2D, at: { x: number; y: number }, halo: string, color: string) {
  ctx.fillStyle = halo;
  ctx.beginPath();
  ctx.arc(at.x, at.y, 6, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(at.x, at.y, 3, 0, 2 * Math.PI);
  ctx.fill();
}

/** Draws the one-minute chart on a canvas `width` × `height` CSS pixels. */
export function paintChart(ctx: Context2D, width: number, height: number, scene: ChartScene): void {
  ctx.clearRect(0, 0, width, height);
  if (scene.down.length === 0) return;
  const shapes = liveChartShapes(scene.down, scene.up, width);
  const c = scene.colors;
  ctx.save();
  if (shapes.fill !== '') {
    const gradient = ctx.createLinearGradient(0, 0, 0, chartHeight);
    gradient.addColorStop(0, c.fillTop);
    gradient.addColorStop(1, c.fillBottom);
    ctx.fillStyle = gradient;
    ctx.fill(new Path2D(shapes.fill));
    const line = new Path2D(shapes.line);
    // The glow: where the context cannot blur, the line goes without it.
    if ('filter' in ctx) {
      ctx.filter = 'blur(4px)';
      ctx.strokeStyle = c.glow;
      ctx.lineWidth = 5;
      ctx.stroke(line);
      ctx.filter = 'none';
    }
    ctx.strokeStyle = c.down;
    ctx.lineWidth = 2.2;
    ctx.lineJoin = 'round';
    ctx.stroke(line);
  }
  if (shapes.upLine !== '') {
    ctx.setLineDash([4, 3]);
    ctx.strokeStyle = c.up;
    ctx.lineWidth = 1.8;
    ctx.lineCap = 'round';
    ctx.stroke(new Path2D(shapes.upLine));
    ctx.setLineDash([]);
  }
  if (shapes.downDot) endDot(ctx, shapes.downDot, c.downHalo, c.down);
  if (shapes.upDot) endDot(ctx, shapes.upDot, c.upHalo, c.up);
  ctx.restore();
}
