import { describe, expect, it } from 'vitest';
import {
  applyPalette,
  darkPalette,
  lerpColor,
  lightPalette,
  luminance,
  mixOver,
  Palette,
  paletteColorNames,
  paletteVar,
  readableTint,
  themeVariables,
} from './palette';

describe('Palette.lerp', () => {
  it.each([
    [0, darkPalette],
    [1, lightPalette],
  ])('at t = %s gives every colour of the end point', (t, expected) => {
    const p = Palette.lerp(darkPalette, lightPalette, t);
    for (const name of paletteColorNames) expect(p[name]).toBe(expected[name]);
    expect(p.dark).toBe(expected.dark);
  });

  it.each([
    [0.49, true],
    [0.5, false],
  ])('at t = %s keeps the dark flag %s', (t, dark) => {
    expect(Palette.lerp(darkPalette, lightPalette, t).dark).toBe(dark);
  });

  it('moves each component linearly, opacity included', () => {
    const mid = Palette.lerp(darkPalette, lightPalette, 0.5);
    // background 0xFF0A0E27 → 0xFFEAF0F9
    expect(mid.background).toBe(0xff7a7f90);
    // glassTop 0x1AFFFFFF → 0xC7FFFFFF: only the opacity moves
    expect(mid.glassTop).toBe(0x71ffffff);
  });

  it.each([[null], [undefined], [{ dark: false }], ['light']])(
    'with %j as the other end gives a unchanged',
    (b) => {
      expect(Palette.lerp(darkPalette, b, 0.7)).toBe(darkPalette);
    },
  );

  it('leaves both palettes unchanged', () => {
    const before = darkPalette.background;
    Palette.lerp(darkPalette, lightPalette, 0.3);
    expect(darkPalette.background).toBe(before);
    expect(Object.isFrozen(lightPalette)).toBe(true);
  });
});

describe('readableTint', () => {
  it.each([
    // name, palette, colour, result
    ['white on dark: first test passes', darkPalette, 0xffffffff, 0xffffffff],
    ['black on light: first test passes', lightPalette, 0xff000000, 0xff000000],
    // white towards black: 0.55 leaves luminance 0.1707, 0.60 reaches 0.1329
    ['white on light: 60 % towards black', lightPalette, 0xffffffff, 0xff666666],
    // black towards white: 0.52 leaves 0.2346, 0.57 reaches 0.2831
    ['black on dark: 57 % towards white', darkPalette, 0xff000000, 0xff919191],
    // the light palette's own text is dark enough already at 30 %
    ['dark ink on light', lightPalette, 0xff111833, 0xff0c1124],
  ])('%s', (_name, palette, color, expected) => {
    expect(readableTint(palette, color)).toBe(expected);
  });

  it('darkens a light yellow on the light palette just past the threshold', () => {
    const yellow = 0xffffeb3b;
    const tint = readableTint(lightPalette, yellow);
    expect(luminance(tint)).toBeLessThanOrEqual(0.17);
    // One step less would not have been enough.
    const amounts = [0.3, 0.35, 0.4, 0.45, 0.5, 0.55, 0.6, 0.65, 0.7, 0.75];
    const used = amounts.findIndex((m) => lerpColor(yellow, 0xff000000, m) === tint);
    expect(used).toBeGreaterThan(0);
    expect(luminance(lerpColor(yellow, 0xff000000, amounts[used - 1]))).toBeGreaterThan(0.17);
  });

  it('makes a translucent colour more opaque', () => {
    const tint = readableTint(darkPalette, 0x4000b8d4);
    expect(tint >>> 24).toBeGreaterThan(0x40);
  });

  it('lightens on the dark palette until the luminance reaches 0.28', () => {
    const tint = readableTint(darkPalette, 0xff7c4dff);
    expect(luminance(tint)).toBeGreaterThanOrEqual(0.28);
  });
});

describe('mixOver', () => {
  it.each([
    [0xff00b8d4, 0, 0xff0a0e27, 0xff0a0e27],
    [0xff00b8d4, 1, 0xff0a0e27, 0xff00b8d4],
    [0xffffffff, 0.5, 0xff000000, 0xff808080],
    // onto a translucent base the result gains opacity
    [0xffffffff, 0.5, 0x00000000, 0x80ffffff],
  ])('%s at %s over %s', (c, o, base, expected) => {
    expect(mixOver(c, o, base)).toBe(expected);
  });
});

describe('theme variables', () => {
  it('gives every palette colour a variable', () => {
    const vars = themeVariables(lightPalette);
    expect(vars['--kv-background']).toBe('rgb(234, 240, 249)');
    expect(vars['--kv-text-muted']).toBe('rgb(74, 85, 119)');
    expect(vars['--kv-glass-top']).toBe('rgba(255, 255, 255, 0.7804)');
    for (const name of paletteColorNames) expect(vars[paletteVar(name)]).toMatch(/^rgba?\(/);
  });

  it('writes them on the root element and marks the theme', () => {
    applyPalette(lightPalette);
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--kv-background')).toBe('rgb(234, 240, 249)');
    expect(root.dataset.kvTheme).toBe('light');
    applyPalette(darkPalette);
    expect(root.style.getPropertyValue('--kv-background')).toBe('rgb(10, 14, 39)');
    expect(root.dataset.kvTheme).toBe('dark');
    expect(document.querySelectorAll('#kv-palette-properties')).toHaveLength(1);
  });
});
