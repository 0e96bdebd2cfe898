// Unicode isolates made readable, so that a test can say how each piece of a text is laid
// out: "⟨ltr 23:00⟩" stays left to right, "⟨rtl …⟩" reads right to left, "⟨auto …⟩" takes
// the direction of its first letter.
const marks: Readonly<Record<string, string>> = {
  '\u2066': '⟨ltr ',
  '\u2067': '⟨rtl ',
  '\u2068': '⟨auto ',
  '\u2069': '⟩',
};

// A no-break space reads as a space and a word joiner as nothing; the tests of the
// formatters look for them themselves.
export const bidiMarks = (text: string): string =>
  text
    .replace(/[\u2066-\u2069]/g, (c) => marks[c])
    .replaceAll('\u00a0', ' ')
    .replaceAll('\u2060', '');

/** The text as a reader sees its letters, isolates left out. */
export const withoutIsolates = (text: string): string =>
  text.replace(/[\u2066-\u2069\u2060]/g, '').replaceAll('\u00a0', ' ');

/** A Testing Library text matcher that ignores isolates: `getByText(plain('2,500 IQD'))`. */
export const plain =
  (text: string | RegExp) =>
  (content: string): boolean =>
    typeof text === 'string'
      ? withoutIsolates(content) === withoutIsolates(text)
      : text.test(withoutIsolates(content));

/** An element's text as a reader sees its letters. */
export const shownText = (element: Element): string => withoutIsolates(element.textContent ?? '');

/** A value with the isolates left out of every text it holds, for comparing records of texts. */
export function withoutIsolatesDeep<T>(value: T): T {
  if (typeof value === 'string') return withoutIsolates(value) as T;
  if (Array.isArray(value)) return value.map(withoutIsolatesDeep) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutIsolatesDeep(v)])) as T;
  return value;
}
