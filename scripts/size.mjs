// Prints the gzip size of the JavaScript the first screen loads, of the page itself and of the whole bundle.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const budgetKb = 120;
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No production build found: run `npm run build` first.');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = new Set();
for (const match of html.matchAll(
  /<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g,
)) {
  firstScreen.add(match[1]);
}

const gzipKb = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
const allJs = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);

const first = [...firstScreen].reduce((sum, f) => sum + gzipKb(f), 0);
const total = allJs.reduce((sum, f) => sum + gzipKb(f), 0);
const lazy = allJs.filter((f) => !firstScreen.has(f));

console.log(
  `first screen JS: ${first.toFixed(1)} KB gzip in ${firstScreen.size} file(s) (budget ${budgetKb} KB)`,
);
console.log(
  `page markup (with the first screen it draws before the code): ${(gzipSync(html, { level: 9 }).length / 1024).toFixed(1)} KB gzip`,
);
console.log(
  `whole bundle JS: ${total.toFixed(1)} KB gzip in ${allJs.length} file(s), ${lazy.length} loaded on demand`,
);
if (first <= budgetKb) console.log(`within budget by ${(budgetKb - first).toFixed(1)} KB`);
if (first > budgetKb) {
  console.error(`first screen is over budget by ${(first - budgetKb).toFixed(1)} KB`);
  process.exit(1);
}
