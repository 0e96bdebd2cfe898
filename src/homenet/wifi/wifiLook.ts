// The fixed colours of the home Wi-Fi screens, the same in both themes.
import type { CSSProperties } from 'react';
import { cssColor, cssOpaque, type Argb } from '../../ui/palette';
import { accents } from '../../ui/tokens';

export const wifiAccent: Argb = accents.teal;
export const wifiGradient: readonly Argb[] = [accents.mint, accents.teal];
export const blockGradient: readonly Argb[] = [accents.deepOrange, accents.crimson];

/** The colour pair the sheets' and cards' styles read: a fill colour and its readable text. */
export const tint = (color: Argb, text: Argb) =>
  ({ '--kv-c': cssOpaque(color), '--kv-t': cssColor(text) }) as CSSProperties;
