/**
 * A text as one URI component. A lone surrogate (a half emoji cut from pasted or server
 * text) would make `encodeURIComponent` throw; it is sent as U+FFFD instead.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(text.toWellFormed());
}
