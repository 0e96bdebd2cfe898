// The font files hold only the characters the app can show; a text with a new one needs
// them made again (node scripts/subset-fonts.mjs).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import unicode from '@fontsource/ibm-plex-sans-arabic/unicode.json';
import characters from './fonts/characters.json';

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

const inRanges = (list: string) => {
  const spans = list.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)] as const;
  });
  return (cp: number) => spans.some(([a, b]) => cp >= a && cp <= b);
};

describe('the subset font files', () => {
  it('hold every Arabic and Latin character of the sources', () => {
    const covered = new Set(characters.map((hex) => parseInt(hex, 16)));
    const drawnByPlex = [inRanges(unicode.arabic), inRanges(unicode.latin)];
    const missing = new Set<string>();
    for (const file of sources(join(import.meta.dirname, '..'))) {
      // Printable ASCII is always there; only the rest needs looking up.
      for (const ch of readFileSync(file, 'utf8').match(/[^\t\n\r -~]/gu) ?? []) {
        const cp = ch.codePointAt(0)!;
        if (cp >= 0x20 && !covered.has(cp) && drawnByPlex.some((covers) => covers(cp))) missing.add(ch);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
