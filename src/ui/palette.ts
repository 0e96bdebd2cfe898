// The app's own colour set, its two instances, colour arithmetic, and the
// bridge to CSS: every palette colour is also a custom property on <html>.
import { afterFirstFrame } from './afterFirstFrame';
import { createContext, useContext } from 'react';
import { accents, inks, primaryGradient } from './tokens';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** Components from 0 to 1, kept unrounded while colours are mixed. */
interface Rgba {
  a: number;
  r: number;
  g: number;
  b: number;
}

function toRgba(c: Argb): Rgba {
  return {
    a: ((c >>> 24) & 0xff) / 255,
    r: ((c >>> 16) & 0xff) / 255,
    g: ((c >>> 8) & 0xff) / 255,
    b: (c & 0xff) / 255,
  };
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);
const byte = (x: number) => Math.round(clamp01(x) * 255);

function fromRgba({ a, r, g, b }: Rgba): Argb {
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

function lerpRgba(x: Rgba, y: Rgba, t: number): Rgba {
  const mix = (p: number, q: number) => clamp01(p + (q - p) * t);
  return { a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) };
}

/** Each of the four components moves linearly from a to b and is clamped. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  return fromRgba(lerpRgba(toRgba(a), toRgba(b), t));
}

/** The colour with its own opacity replaced. */
export function withOpacity(c: Argb, opacity: number): Argb {
  return ((byte(opacity) << 24) | (c & 0xffffff)) >>> 0;
}

/** The colour c at the given opacity blended over `base` (source over). */
export function mixOver(c: Argb, opacity: number, base: Argb): Argb {
  const s = toRgba(c);
  const d = toRgba(base);
  const sa = clamp01(opacity);
  const a = sa + d.a * (1 - sa);
  if (a === 0) return 0;
  const ch = (p: number, q: number) => (p * sa + q * d.a * (1 - sa)) / a;
  return fromRgba({ a, r: ch(s.r, d.r), g: ch(s.g, d.g), b: ch(s.b, d.b) });
}

function linear(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminanceOf({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Relative luminance; opacity plays no part. */
export function luminance(c: Argb): number {
  return luminanceOf(toRgba(c));
}

/** A CSS colour text for an ARGB colour. */
export function cssColor(c: Argb): string {
  const a = (c >>> 24) & 0xff;
  const rgb = `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour fully opaque: for CSS that applies opacities of its own with color-mix. */
export function cssOpaque(c: Argb): string {
  return cssColor(withOpacity(c, 1));
}

/** The "r, g, b" triplet Ionic's colour variables want. */
export function cssRgbTriplet(c: Argb): string {
  return `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;
}

export const paletteColorNames = [
  'background',
  'surface',
  'glow1',
  'glow2',
  'glow3',
  'glow4',
  'glassTop',
  'glassBottom',
  'glassBorder',
  'shadow',
  'text',
  'textMuted',
  'textFaint',
  'accent',
  'accent2',
  'success',
  'warning',
  'danger',
  'divider',
  'fill',
  'outline',
] as const;

export type PaletteColorName = (typeof paletteColorNames)[number];
export type PaletteColors = Readonly<Record<PaletteColorName, Argb>>;

/** The app's colour set: a dark flag and 21 colours. */
export class Palette implements PaletteColors {
  readonly dark: boolean;
  readonly background!: Argb;
  readonly surface!: Argb;
  readonly glow1!: Argb;
  readonly glow2!: Argb;
  readonly glow3!: Argb;
  readonly glow4!: Argb;
  readonly glassTop!: Argb;
  readonly glassBottom!: Argb;
  readonly glassBorder!: Argb;
  readonly shadow!: Argb;
  readonly text!: Argb;
  readonly textMuted!: Argb;
  readonly textFaint!: Argb;
  readonly accent!: Argb;
  readonly accent2!: Argb;
  readonly success!: Argb;
  readonly warning!: Argb;
  readonly danger!: Argb;
  readonly divider!: Argb;
  readonly fill!: Argb;
  readonly outline!: Argb;

  constructor(dark: boolean, colors: PaletteColors) {
    this.dark = dark;
    const self = this as unknown as Record<PaletteColorName, Argb>;
    for (const name of paletteColorNames) self[name] = colors[name] >>> 0;
    Object.freeze(this);
  }

  /** The theme animation's interpolation; anything but a palette as `b` gives `a`. */
  static lerp(a: Palette, b: unknown, t: number): Palette {
    if (!(b instanceof Palette)) return a;
    const colors = {} as Record<PaletteColorName, Argb>;
    for (const name of paletteColorNames) colors[name] = lerpColor(a[name], b[name], t);
    return new Palette(t < 0.5 ? a.dark : b.dark, colors);
  }
}

export const lerpPalette = (a: Palette, b: unknown, t: number): Palette => Palette.lerp(a, b, t);

export const darkPalette = new Palette(true, {
  background: 0xff0a0e27,
  surface: 0xff1a1f3a,
  glow1: 0x5900b8d4,
  glow2: 0x33ffb300,
  glow3: 0x387c4dff,
  glow4: 0x26ff4fa3,
  glassTop: 0x1affffff,
  glassBottom: 0x0affffff,
  glassBorder: 0x2effffff,
  shadow: 0x66000000,
  text: 0xfff2f5ff,
  textMuted: 0xffb4bcda,
  textFaint: 0xff7d86a8,
  accent: 0xff00b8d4,
  accent2: 0xff00e5a0,
  success: 0xff00e5a0,
  warning: 0xffffb300,
  danger: 0xffff5a6e,
  divider: 0x1fffffff,
  fill: 0x0fffffff,
  outline: 0x26ffffff,
});

export const lightPalette = new Palette(false, {
  background: 0xffeaf0f9,
  surface: 0xffdce5f3,
  glow1: 0x4d3fd0e6,
  glow2: 0x33ffc24d,
  glow3: 0x269c7bff,
  glow4: 0x1fff7ab8,
  glassTop: 0xc7ffffff,
  glassBottom: 0x8cffffff,
  glassBorder: 0xe6ffffff,
  shadow: 0x1f1b2a55,
  text: 0xff111833,
  textMuted: 0xff4a5577,
  textFaint: 0xff7e88a6,
  accent: 0xff0095ad,
  accent2: 0xff00a97a,
  success: 0xff00a97a,
  warning: 0xffc98400,
  danger: 0xffd63a50,
  divider: 0x14111833,
  fill: 0x99ffffff,
  outline: 0x1f111833,
});

const white: Rgba = { a: 1, r: 1, g: 1, b: 1 };
const black: Rgba = { a: 1, r: 0, g: 0, b: 0 };

/** The contrast ratio of two colours (1 to 21); opacity plays no part. */
export function contrastRatio(a: Argb, b: Argb): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Body text needs 4.5:1 against what it sits on; large or bold text (18.5 px bold, 24 px) 3:1. */
export const minTextContrast = 4.5;
export const minLargeTextContrast = 3;

/** The page colours a palette's text is drawn on, darkest-for-the-text first. */
export function textSurfaces(palette: Palette): readonly Argb[] {
  // Light text is hardest to read on the lighter surface; dark text on the page and on
  // sheets (a shade darker than the page), since cards and the tab bar are lighter still.
  return palette.dark ? [palette.surface, palette.background] : [palette.background, overlaySurface(palette)];
}

function meets(x: Rgba, surfaces: readonly Argb[], ratio: number): boolean {
  // Judged on the colour as it will be drawn, in whole bytes.
  const l = luminance(fromRgba(x));
  return surfaces.every((s) => {
    const ls = luminance(s);
    return (Math.max(l, ls) + 0.05) / (Math.min(l, ls) + 0.05) >= ratio;
  });
}

/**
 * A feature colour mixed towards white (dark palette) or black (light) just far enough to read as text.
 * The luminance thresholds alone leave some colours near 4.2:1 on the light page, so the mix goes on
 * in the same 5 % steps until the text also reaches `ratio` against the palette's page colours.
 */
export function readableTint(palette: Palette, color: Argb, ratio: number = minTextContrast): Argb {
  const c = toRgba(color);
  const target = palette.dark ? white : black;
  let m = palette.dark ? 0.12 : 0.3;
  let x = lerpRgba(c, target, m);
  while (m < 0.75) {
    const l = luminanceOf(x);
    if (palette.dark ? l >= 0.28 : l <= 0.17) break;
    m += 0.05;
    x = lerpRgba(c, target, m);
  }
  const surfaces = textSurfaces(palette);
  while (m < 1 && !meets(x, surfaces, ratio)) {
    m = Math.min(1, m + 0.05);
    x = lerpRgba(c, target, m);
  }
  return fromRgba(x);
}

/**
 * The smallest 5 % mix of `color` towards white or black (whichever the surface is not)
 * that reads at `ratio` on every given surface: for texts whose colour is fixed but too faint.
 */
export function ensureContrast(
  color: Argb,
  surfaces: readonly Argb[],
  ratio: number = minTextContrast,
): Argb {
  const c = toRgba(color);
  const lighter = surfaces.reduce((sum, s) => sum + luminance(s), 0) / Math.max(1, surfaces.length) < 0.18;
  const target = lighter ? white : black;
  let m = 0;
  let x = c;
  while (m < 1 && !meets(x, surfaces, ratio)) {
    m = Math.min(1, m + 0.05);
    x = lerpRgba(c, target, m);
  }
  return fromRgba(x);
}

/**
 * The fill of sheets and notices: the surface at 86 % (dark) or the page colour at 92 %
 * (light), laid over the page's own colour so that it is opaque. A translucent fill lets
 * the page behind read through their labels; a blur alone does not hide large text.
 */
export function overlaySurface(palette: Palette): Argb {
  return palette.dark
    ? mixOver(palette.surface, 0.86, palette.background)
    : mixOver(palette.background, 0.92, palette.surface);
}

/** The palette of the nearest theme; the dark one when none is set. */
export const PaletteContext = createContext<Palette>(darkPalette);

/** `paletteOf` for a component. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

// ---- CSS custom properties ----

const kebab = (name: string) => name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);

/** The custom property that holds a palette colour, e.g. "--kv-text-muted". */
export function paletteVar(name: PaletteColorName): string {
  return `--kv-${kebab(name)}`;
}

/**
 * Everything the kit's CSS reads from the theme: the 21 colours plus the few
 * values the views take from the dark flag. Percentages are opacities that
 * CSS applies with color-mix to colours given at run time.
 */
export function themeVariables(p: Palette): Record<string, string> {
  const d = p.dark;
  const vars: Record<string, string> = {};
  for (const name of paletteColorNames) vars[paletteVar(name)] = cssColor(p[name]);
  const pct = (x: number) => `${Math.round(x * 1000) / 10}%`;
  Object.assign(vars, {
    '--kv-glass-start': cssColor(mixOver(p.accent, d ? 0.05 : 0.03, p.glassTop)),
    '--kv-glass-end': cssColor(withOpacity(accents.violet, d ? 0.06 : 0.03)),
    '--kv-card-tint': pct(d ? 0.14 : 0.08),
    '--kv-card-tint-half': pct(d ? 0.07 : 0.04),
    '--kv-card-border-tint': pct(d ? 0.32 : 0.28),
    '--kv-card-glow': pct(d ? 0.26 : 0.16),
    '--kv-button-start': cssColor(primaryGradient(d)[0]),
    '--kv-button-end': cssColor(primaryGradient(d)[1]),
    '--kv-button-shadow-near': pct(d ? 0.45 : 0.3),
    '--kv-button-shadow-far': pct(d ? 0.28 : 0.18),
    '--kv-pill-glow': pct(d ? 0.28 : 0.14),
    '--kv-ring-track': cssColor(d ? withOpacity(inks.white, 0.08) : withOpacity(inks.navy, 20 / 255)),
    '--kv-usage-track': cssColor(d ? withOpacity(inks.white, 0.07) : withOpacity(inks.navy, 18 / 255)),
    '--kv-skeleton-base': cssColor(withOpacity(d ? inks.white : inks.navy, 0.06)),
    // Drawn over the base, so that together they make the highlight.
    '--kv-skeleton-sheen': cssColor(withOpacity(inks.white, d ? 0.0745 : 0.75)),
    '--kv-logo-glow': cssColor(withOpacity(accents.teal, d ? 0.35 : 0.25)),
    '--kv-logo-shadow': cssColor(withOpacity(inks.black, d ? 0.4 : 0.15)),
  });
  return vars;
}

/** Which registered syntax each theme variable has, so that CSS can animate it. */
function syntaxOf(value: string): '<color>' | '<percentage>' {
  return value.endsWith('%') ? '<percentage>' : '<color>';
}

const styleId = 'kv-palette-properties';
export const themeAnimationMs = 350;

function installThemeStyle(doc: Document): void {
  if (doc.getElementById(styleId)) return;
  const initial = themeVariables(darkPalette);
  const names = Object.keys(initial);
  // Registered properties interpolate, so a theme switch fades instead of jumping.
  const rules = names.map(
    (name) =>
      `@property ${name} { syntax: '${syntaxOf(initial[name])}'; inherits: true; initial-value: ${initial[name]}; }`,
  );
  const transition = names.map((name) => `${name} ${themeAnimationMs}ms linear`).join(', ');
  rules.push(
    `:root { transition: ${transition}; }`,
    `:root.kv-theme-instant { transition: none !important; }`,
  );
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

let applied: Palette | null = null;

/**
 * Writes the palette's variables on <html>; the first call (and `instant`) skips the fade.
 * The fade's rules arrive only after the first frame: the first values then need no
 * forced style pass to keep them from fading in, which would hold the first screen back.
 */
export function applyPalette(p: Palette, options: { instant?: boolean; doc?: Document } = {}): void {
  const doc = options.doc ?? document;
  const root = doc.documentElement;
  const first = applied === null;
  if (first) afterFirstFrame(() => installThemeStyle(doc));
  else installThemeStyle(doc);
  const instant = !first && options.instant === true;
  if (instant) root.classList.add('kv-theme-instant');
  for (const [name, value] of Object.entries(themeVariables(p))) root.style.setProperty(name, value);
  // Ionic's own colours, as far as it takes them from variables.
  const ionic: Record<string, string> = {
    '--ion-color-primary-rgb': cssRgbTriplet(p.accent),
    '--ion-color-secondary-rgb': cssRgbTriplet(p.accent2),
    '--ion-color-danger-rgb': cssRgbTriplet(p.danger),
    '--ion-color-success-rgb': cssRgbTriplet(p.success),
    '--ion-color-warning-rgb': cssRgbTriplet(p.warning),
    '--ion-background-color-rgb': cssRgbTriplet(p.background),
    '--ion-text-color-rgb': cssRgbTriplet(p.text),
  };
  for (const [name, value] of Object.entries(ionic)) root.style.setProperty(name, value);
  root.dataset.kvTheme = p.dark ? 'dark' : 'light';
  root.style.colorScheme = p.dark ? 'dark' : 'light';
  if (instant) {
    // Resolve the styles once without transitions before turning them back on.
    void doc.defaultView?.getComputedStyle(root).getPropertyValue('--kv-background');
    root.classList.remove('kv-theme-instant');
  }
  applied = p;
}
