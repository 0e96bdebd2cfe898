import { describe, expect, it } from 'vitest';
import { tabBarSurface, tabButtonColor } from '../app/ShellTabBar';
import {
  contrastRatio,
  darkPalette,
  ensureContrast,
  lightPalette,
  mixOver,
  overlaySurface,
  readableTint,
  type Argb,
  type Palette,
} from './palette';
import { accents, gradients } from './tokens';

const hex = (c: Argb) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** Where text is drawn: the page, a glass card on it, a sheet or notice, the tab bar. */
function surfacesOf(p: Palette): Record<string, Argb> {
  return {
    page: p.background,
    ...(p.dark ? { 'page bottom': p.surface } : {}),
    card: mixOver(p.glassTop, (p.glassTop >>> 24) / 255, p.background),
    sheet: overlaySurface(p),
    'tab bar': tabBarSurface(p),
  };
}

// Every colour the screens write text in that does not come from the palette's text roles.
const fixedColors: Record<string, Argb> = {
  ...Object.fromEntries(Object.entries(accents).filter(([name]) => name !== 'ink')),
  ...Object.fromEntries(
    Object.entries(gradients).flatMap(([name, [a, b]]) => [
      [`${name} first`, a],
      [`${name} last`, b],
    ]),
  ),
};

const cases = [darkPalette, lightPalette].flatMap((p) => {
  const theme = p.dark ? 'dark' : 'light';
  const colors: Record<string, Argb> = {
    ...fixedColors,
    accent: p.accent,
    accent2: p.accent2,
    success: p.success,
    warning: p.warning,
    danger: p.danger,
  };
  return Object.entries(colors).flatMap(([name, color]) =>
    Object.entries(surfacesOf(p)).map(([where, surface]) => [theme, name, where, p, color, surface] as const),
  );
});

describe('fixed accents drawn as text', () => {
  it.each(cases)('%s: %s on the %s reads at 4.5:1 through readableTint', (_t, _n, _w, p, color, surface) => {
    const tint = readableTint(p, color);
    expect(
      contrastRatio(tint, surface),
      `${hex(color)} → ${hex(tint)} on ${hex(surface)}`,
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves colours that already read well as the luminance rule makes them', () => {
    // #0095AD on the light page: 30 % towards black is both dark enough and 5.6:1.
    expect(readableTint(lightPalette, lightPalette.accent)).toBe(0xff006879);
    expect(readableTint(darkPalette, darkPalette.success)).toBe(0xff1fe8ab);
  });

  it('darkens the light mint of "Change plan" past the luminance rule to reach 4.5:1', () => {
    const mint = 0xff00e5a0;
    expect(contrastRatio(mint, lightPalette.background)).toBeLessThan(2);
    const tint = readableTint(lightPalette, mint);
    expect(contrastRatio(tint, lightPalette.background)).toBeGreaterThanOrEqual(4.5);
    // Not further than needed: the mix 5 % lighter misses the ratio.
    expect(contrastRatio(tint, lightPalette.background)).toBeLessThan(5.2);
  });
});

describe('tab bar labels', () => {
  it.each([darkPalette, lightPalette])('every tab reads at 4.5:1, selected or not (dark: %#)', (p) => {
    const surface = tabBarSurface(p);
    for (const [first] of [gradients.tabHome, gradients.tabChat, gradients.tabPay, gradients.tabAccount]) {
      expect(contrastRatio(tabButtonColor(p, first, true), surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(tabButtonColor(p, first, false), surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the faint colour where it already passes and darkens it only on the light bar', () => {
    expect(tabButtonColor(darkPalette, 0, false)).toBe(darkPalette.textFaint);
    const light = tabButtonColor(lightPalette, 0, false);
    expect(light).not.toBe(lightPalette.textFaint);
    expect(contrastRatio(light, tabBarSurface(lightPalette))).toBeLessThan(5.5);
  });
});

describe('ensureContrast', () => {
  it.each([
    ['a light grey on white turns darker', 0xffbbbbbb, [0xffffffff], 'darker'],
    ['a dark grey on the dark page turns lighter', 0xff444444, [darkPalette.background], 'lighter'],
    ['black on white stays', 0xff000000, [0xffffffff], 'same'],
  ] as const)('%s', (_name, color, surfaces, way) => {
    const out = ensureContrast(color, surfaces);
    for (const s of surfaces) expect(contrastRatio(out, s)).toBeGreaterThanOrEqual(4.5);
    const blue = (c: Argb) => c & 0xff;
    const moved = out === color ? 'same' : blue(out) > blue(color) ? 'lighter' : 'darker';
    expect(moved).toBe(way);
  });
});

describe('sheets and notices', () => {
  it.each([darkPalette, lightPalette])('are filled with an opaque colour (%#)', (p) => {
    expect(overlaySurface(p) >>> 24).toBe(0xff);
  });
});
