// The kit's design tokens in one place: spacing, corner radii, the touch size and the fixed
// colours and gradients that are the same in both palettes. The palette's own colours live in
// palette.ts. CSS reads these as custom properties from tokens.css, which
// scripts/gen-tokens.mjs writes from `tokenStylesheet` (a test keeps the two the same).
import type { Argb } from './palette';

/** Spacing steps in CSS pixels: `--kv-space-m` and so on. */
export const spacing = { xxs: 4, xs: 6, s: 8, m: 12, l: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export type SpaceName = keyof typeof spacing;

/** The one gap between cards stacked on a page (`--kv-card-gap`). */
export const cardGap = spacing.m;

/** Corner radii in CSS pixels: `--kv-radius-card` and so on. A circle is 50 %. */
export const radii = {
  /** Legend squares and thin marks. */
  mark: 2,
  xs: 4,
  s: 6,
  /** Skeleton bars and small text buttons. */
  m: 8,
  /** The segmented control's thumb, small tiles. */
  l: 10,
  /** Hint boxes and chips. */
  chip: 12,
  /** Text fields, secondary buttons, notices, the segmented control's track. */
  field: 14,
  /** A page title's icon tile. */
  tile: 15,
  /** The primary button and feature tiles. */
  button: 16,
  /** Chat bubbles and picture frames. */
  bubble: 18,
  card: 20,
  /** The chat composer. */
  composer: 22,
  /** The tab bar and the large cards of the intro and the update page. */
  panel: 24,
  sheet: 28,
  /** Round ends on anything shorter than twice this. */
  pill: 999,
} as const;

/**
 * The smallest area a finger can hit reliably: 48 on Android (44 elsewhere). Controls
 * drawn smaller keep their look and reach this size with an invisible hit area.
 */
export const minTouchTarget = 48;

/** Fixed feature colours, as 0xAARRGGBB: `--kv-cyan` and so on. */
export const accents = {
  cyan: 0xff00e5ff,
  /** The cyan's light centre (speed boost badge). */
  aqua: 0xff84ffff,
  /** The update badge's light centre. */
  ice: 0xffb9f6ff,
  teal: 0xff00b8d4,
  /** The light top of the usage report's download bars. */
  sky: 0xff22d3ee,
  mint: 0xff00e5a0,
  /** The family filter badge's light end. */
  seafoam: 0xff5ef5c4,
  green: 0xff00bfa5,
  /** Zones and day cells that are up. */
  zoneGreen: 0xff22c55e,
  blue: 0xff4d9dff,
  violet: 0xff7c4dff,
  lavender: 0xffb388ff,
  /** Uploads in the usage report. */
  lilac: 0xffa78bfa,
  /** The deep foot of the usage report's upload bars. */
  iris: 0xff8b5cf6,
  /** The night boost's and maintenance's soft violet. */
  periwinkle: 0xff9c8cff,
  purple: 0xffab47bc,
  amber: 0xffffc107,
  /** Warnings, grace and waiting states, points. */
  gold: 0xffffb300,
  /** The light end of the gold gradients. */
  sand: 0xffffe082,
  sun: 0xffffd54f,
  orange: 0xffff9800,
  /** The kids hours' warm orange. */
  coral: 0xffff8a65,
  /** Fault reports. */
  flame: 0xffff7a45,
  /** The light end of the fault reports' gradient. */
  peach: 0xffffb38a,
  /** The TV apps' warm end. */
  tangerine: 0xffff7a59,
  deepOrange: 0xffff7043,
  /** Failures, debts and money going out. */
  red: 0xffff5a6e,
  /** The live dot of the TV player. */
  scarlet: 0xffff4d5e,
  crimson: 0xfff44336,
  /** Zones and day cells that are down. */
  zoneRed: 0xffef4444,
  /** The dark end of the data deletion button. */
  wine: 0xffb71c3c,
  pink: 0xffff4fa3,
  /** Invitations and balance sent away. */
  rose: 0xffff6fa8,
  blossom: 0xffff9cc5,
  magenta: 0xffe5508e,
  /** The store's sold-out badge. */
  salmon: 0xffff8a9a,
  /** Devices that are not among the biggest users. */
  slate: 0xff78909c,
} as const satisfies Record<string, Argb>;

/** Fixed colours of text and fills drawn on accents, pictures and video: `--kv-ink` and so on. */
export const inks = {
  /** Dark ink on gradient fills (primary button, selected segment, selected tab icon). */
  ink: 0xff06142a,
  /** The light palette's text, for tracks drawn in it at a low opacity. */
  navy: 0xff111833,
  /** Text on the chat's own bubbles and the voice note's light controls. */
  midnight: 0xff0b1020,
  /** Behind the store's pictures and the TV player's controls. */
  shade: 0xff060a18,
  /** Text on the gold offer badge. */
  cocoa: 0xff1a1206,
  /** Text on the TV player's amber badge. */
  umber: 0xff2a1a00,
  /** The logo tile's gradient, the same in both palettes. */
  logoTop: 0xff12183a,
  logoBottom: 0xff0a0e27,
  white: 0xffffffff,
  black: 0xff000000,
} as const satisfies Record<string, Argb>;

/** Two-colour gradients, first to last, left to right. */
export const gradients = {
  primaryDark: [accents.mint, accents.teal],
  primaryLight: [0xff00bf8a, 0xff009db8],
  sectionBar: [accents.cyan, accents.violet],
  tabHome: [accents.cyan, accents.teal],
  tabChat: [accents.lavender, accents.violet],
  tabPay: [accents.amber, accents.orange],
  tabAccount: [accents.mint, accents.green],
  /** Offers, renewal cards, the referral reward. */
  amber: [accents.amber, accents.orange],
  /** Points, ratings, grace. */
  gold: [accents.sand, accents.gold],
  /** The wallet's and grace's warm button. */
  sun: [accents.sun, accents.orange],
  violet: [accents.lavender, accents.violet],
  mint: [accents.mint, accents.teal],
} as const satisfies Record<string, readonly [Argb, Argb]>;

/** The primary button's colours for a palette. */
export function primaryGradient(dark: boolean): readonly [Argb, Argb] {
  return dark ? gradients.primaryDark : gradients.primaryLight;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);
const hex = (c: Argb) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** Every token as a CSS custom property and its value. */
export function tokenVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, px] of Object.entries(spacing)) vars[`--kv-space-${name}`] = `${px}px`;
  vars['--kv-card-gap'] = `${cardGap}px`;
  for (const [name, px] of Object.entries(radii)) vars[`--kv-radius-${kebab(name)}`] = `${px}px`;
  vars['--kv-touch'] = `${minTouchTarget}px`;
  for (const [name, c] of Object.entries({ ...accents, ...inks })) vars[`--kv-${kebab(name)}`] = hex(c);
  return vars;
}

/** The text of tokens.css. */
export function tokenStylesheet(): string {
  const lines = Object.entries(tokenVariables()).map(([name, value]) => `  ${name}: ${value};`);
  return `/* Generated by scripts/gen-tokens.mjs from tokens.ts; do not edit. */\n:root {\n${lines.join('\n')}\n}\n`;
}
