// Writes the app's font files: IBM Plex Sans Arabic (SIL Open Font License 1.1, which
// allows modified versions such as subsets, under the same licence) cut down to the
// characters the app can show, in four weights, one Arabic and one Latin file each.
// The characters are every one the sources hold (texts, escapes) and a fixed set of
// what servers may send (below). The output is committed:
// run this again after adding texts with new characters (a unit test says when).
// Usage: node scripts/subset-fonts.mjs
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const source = join(root, 'node_modules/@fontsource/ibm-plex-sans-arabic');
const out = join(root, 'src/ui/fonts');
const weights = [400, 500, 600, 700];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
// What a server's names and titles may hold beyond the app's own texts: the Arabic
// alphabet with its marks, digits and punctuation, the Persian and Kurdish letters,
// ASCII and the common typographic marks. Rarer letters fall back to the system font.
const always = [
  ...range(0x20, 0x7e),
  0xa0,
  0xa9,
  0xab,
  0xb0,
  0xb7,
  0xbb,
  0xd7,
  0x060c,
  0x061b,
  0x061c,
  0x061f,
  ...range(0x0621, 0x063a),
  ...range(0x0640, 0x0655),
  ...range(0x0660, 0x066d),
  0x0670,
  0x0671,
  0x067e,
  0x0686,
  0x0695,
  0x0698,
  0x06a4,
  0x06a9,
  0x06af,
  0x06b5,
  0x06be,
  0x06c1,
  0x06c6,
  0x06cc,
  0x06ce,
  0x06d5,
  ...range(0x06f0, 0x06f9),
  ...range(0x200b, 0x200f),
  ...range(0x2010, 0x2015),
  ...range(0x2018, 0x201f),
  0x2022,
  0x2026,
  0x2030,
  0x2039,
  0x203a,
  0x2044,
  ...range(0x2066, 0x2069),
  0x20ac,
  0x2122,
  0x2212,
];

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

/** Every character of the sources, written out or as a \u escape. */
function sourceCharacters() {
  const found = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const ch of text) found.add(ch.codePointAt(0));
    for (const m of text.matchAll(/\\u\{([0-9a-fA-F]{1,6})\}|\\u([0-9a-fA-F]{4})/g)) {
      found.add(parseInt(m[1] ?? m[2], 16));
    }
  }
  return found;
}

/** The code points a unicode-range list ("U+0600-06FF,U+200C") covers. */
function inRanges(list) {
  const spans = list.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
  return (cp) => spans.some(([a, b]) => cp >= a && cp <= b);
}

// The fontsource files split the font by script; each subset keeps its file's share.
const unicode = JSON.parse(readFileSync(join(source, 'unicode.json'), 'utf8'));
const scripts = { arabic: inRanges(unicode.arabic), latin: inRanges(unicode.latin) };

const wanted = new Set([...always, ...sourceCharacters()].filter((cp) => cp >= 0x20 && cp <= 0x10ffff));
mkdirSync(out, { recursive: true });
const written = [];
for (const [script, covers] of Object.entries(scripts)) {
  const chars = [...wanted].filter(covers).toSorted((a, b) => a - b);
  const text = String.fromCodePoint(...chars);
  for (const weight of weights) {
    const font = readFileSync(join(source, `files/ibm-plex-sans-arabic-${script}-${weight}-normal.woff2`));
    // Keep the copyright, the names, the licence and its address (name ids 0 to 14).
    const subset = await subsetFont(font, text, { targetFormat: 'woff2', preserveNameIds: range(0, 14) });
    const file = join(out, `plex-${script}-${weight}.woff2`);
    writeFileSync(file, subset);
    written.push(
      `${relative(root, file)} ${(subset.length / 1024).toFixed(1)} KB (was ${(font.length / 1024).toFixed(1)})`,
    );
  }
}
// The characters the files hold, for the test that every text can be drawn.
const all = [...wanted].filter((cp) => scripts.arabic(cp) || scripts.latin(cp)).toSorted((a, b) => a - b);
writeFileSync(
  join(out, 'characters.json'),
  `${JSON.stringify(all.map((cp) => cp.toString(16).padStart(4, '0')))}\n`,
);
writeFileSync(join(out, 'LICENSE'), readFileSync(join(source, 'LICENSE'), 'utf8'));
console.log(written.join('\n'));
