// How the scripts serve a built site to their Chromium.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/**
 * The file of the site in `base` that a request's path names, or null where the site's
 * index page answers instead (a folder, an app route, a path outside `base`).
 */
export function builtFile(base, pathname) {
  const rel = normalize(decodeURIComponent(pathname));
  const file = join(base, rel);
  return rel.endsWith('/') || !file.startsWith(base) || !existsSync(file) ? null : file;
}

/** Answers with a file, typed by its name. */
export function sendFile(res, file) {
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
}
