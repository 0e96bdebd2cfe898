import { asString } from './json';

const webLink = /^https?:\/\/[^\s"<>]+$/i;

/** A value as a trimmed http(s) address, else "": only such links are shown or opened. */
export function webLinkOrEmpty(value: unknown): string {
  const text = asString(value).trim();
  return webLink.test(text) ? text : '';
}
