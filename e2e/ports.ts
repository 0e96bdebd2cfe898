// Ports and build folder of the browser tests; settable so that several runs can share a machine.
export const previewPort = Number(process.env.KORVELO_E2E_PORT ?? 4173);
export const devPort = Number(process.env.KORVELO_E2E_DEV_PORT ?? 5174);
export const distDir = process.env.KORVELO_E2E_DIST ?? 'dist';

/** The development-only gallery page. */
export function galleryUrl(query = ''): string {
  return `http://127.0.0.1:${devPort}/gallery.html${query ? `?${query}` : ''}`;
}

/** Where browser tests write their screenshots (git ignores the default). */
export const shotsDir = process.env.KORVELO_SHOTS_DIR ?? 'e2e/screenshots';
