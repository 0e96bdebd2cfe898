// Readings the rewards pages share: counts, server words and the invitation's roads out.
import { tr, type Translations } from '../../core/i18n/translations';
import { messagingShareUrl } from '../../core/config';
import { asInt } from '../../lib/json';
import { uriComponent } from '../../lib/uriComponent';

/** A count from a reply: whole numbers as they are, 3.0 as 3, a whole-number text parsed, else 0. */
export function wholeNumber(value: unknown): number {
  return asInt(value) ?? 0;
}

/** The text of `prefix + word`, or the word itself when no table holds that key. */
export function wordText(t: Translations, prefix: string, word: string): string {
  const key = `${prefix}${word}`;
  const text = tr(t, key);
  return text === key ? word : text;
}

/** The messaging service's share page carrying `text` in its "text" key, encoded as a URI component. */
export function messagingShareAddress(text: string, base: string = messagingShareUrl): string {
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}text=${uriComponent(text)}`;
}
