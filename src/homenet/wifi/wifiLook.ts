// The fixed colours of the home Wi-Fi screens, the same in both themes.
import type { CSSProperties } from 'react';
import { cssColor, cssOpaque, type Argb } from '../../ui/palette';

export const wifiAccent: Argb = 0xff00b8d4;
export const wifiGradient: readonly Argb[] = [0xff00e5a0, 0xff00b8d4];
export const blockGradient: readonly Argb[] = [0xffff7043, 0xfff44336];

/** The colour pair the sheets' and cards' styles read: a fill colour and its readable text. */
export const tint = (color: Argb, text: Argb) =>
  ({ '--kv-c': cssOpaque(color), '--kv-t': cssColor(text) }) as CSSProperties;
