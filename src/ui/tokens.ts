// The kit's design tokens in one place: spacing, corner radii, touch sizes and the
// fixed colours and gradients that are the same in both palettes. The palette's own
// colours live in palette.ts; theme.css carries the same sizes for the kit's CSS.
import type { Argb } from './palette';

/** Spacing steps in CSS pixels. */
export const spacing = { xxs: 4, xs: 6, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/** Corner radii in CSS pixels. */
export const radii = {
  pill: 99,
  noticeBox: 12,
  secondaryButton: 14,
  field: 14,
  notice: 14,
  segmentThumb: 10,
  gradientButton: 16,
  card: 20,
  tabBar: 24,
  sheet: 28,
} as const;

/**
 * The smallest area a finger can hit reliably: 48 on Android (44 elsewhere). Controls
 * drawn smaller keep their look and reach this size with an invisible hit area.
 */
export const minTouchTarget = 48;

/** Fixed colours, as 0xAARRGGBB. */
export const accents = {
  /** Dark ink on gradient fills (primary button, selected segment, selected tab icon). */
  ink: 0xff06142a,
  cyan: 0xff00e5ff,
  teal: 0xff00b8d4,
  mint: 0xff00e5a0,
  violet: 0xff7c4dff,
  lavender: 0xffb388ff,
  amber: 0xffffc107,
  orange: 0xffff9800,
  green: 0xff00bfa5,
  pink: 0xffff4fa3,
  /** The night boost's and maintenance's soft violet. */
  periwinkle: 0xff9c8cff,
  /** The kids hours' warm orange. */
  coral: 0xffff8a65,
} as const satisfies Record<string, Argb>;

/** Two-colour gradients, first to last, left to right. */
export const gradients = {
  primaryDark: [0xff00e5a0, 0xff00b8d4],
  primaryLight: [0xff00bf8a, 0xff009db8],
  sectionBar: [accents.cyan, accents.violet],
  tabHome: [accents.cyan, accents.teal],
  tabChat: [accents.lavender, accents.violet],
  tabPay: [accents.amber, accents.orange],
  tabAccount: [accents.mint, accents.green],
} as const satisfies Record<string, readonly [Argb, Argb]>;

/** The primary button's colours for a palette. */
export function primaryGradient(dark: boolean): readonly [Argb, Argb] {
  return dark ? gradients.primaryDark : gradients.primaryLight;
}
