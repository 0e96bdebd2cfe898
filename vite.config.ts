import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Ionic's component modules register custom elements on import; marking them
// side-effect free lets the bundler drop the ones the app never uses.
const sideEffectFree = [/node_modules\/@ionic\/core\/components\//, /node_modules\/@ionic\/react\/dist\//];

// The React wrappers register these elements whether they are drawn or not; the app
// draws none of them, so their modules are swapped for a no-op (see src/ui/ionic).
const unusedElements = [
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-back-button',
  'ion-router-outlet',
];
const unusedElement = fileURLToPath(new URL('./src/ui/ionic/unusedElement.ts', import.meta.url));
export const ionicAliases = [
  ...unusedElements.map((name) => ({
    find: new RegExp(`^@ionic/core/components/${name}\\.js$`),
    replacement: unusedElement,
  })),
  { find: /^ionicons\/components\/ion-icon\.js$/, replacement: unusedElement },
];

// Start-up reads the saved networks through the preferences plugin, whose browser half
// Capacitor imports on first use; preloading it lets it load with the main bundle.
const preloadedAtStart = [/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

function preloadStartupChunks(): Plugin {
  return {
    name: 'korvelo-preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && preloadedAtStart.some((test) => test.test(c.facadeModuleId ?? '')),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

// Every page (the app's and the gallery's) preloads the fonts the subset script wrote:
// under font-display: optional a font that is not in by the first layout stays unused
// for the page's life.
const fontsDir = fileURLToPath(new URL('./src/ui/fonts/', import.meta.url));

function preloadFonts(): Plugin {
  const links = readdirSync(fontsDir)
    .filter((f) => f.endsWith('.woff2'))
    .toSorted()
    .map((f) => `<link rel="preload" href="/src/ui/fonts/${f}" as="font" type="font/woff2" crossorigin />`)
    .join('\n    ');
  return {
    name: 'korvelo-preload-fonts',
    // Before the page is processed, so that a build gives the links the fonts' built names.
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('</head>', `  ${links}\n  </head>`) },
  };
}

// Only the settings the README names are put into the bundle; any other
// variable of the build's environment, KORVELO_ or not, stays out of it.
// The development server's React refresh runs an inline script and talks over a
// WebSocket, which the app's content security policy forbids: it holds for builds only.
function policyForBuildsOnly(): Plugin {
  return {
    name: 'korvelo-policy-for-builds-only',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

export const buildSettings = [
  'KORVELO_PLATFORM_DOMAIN',
  'KORVELO_MARKER_HOST',
  'KORVELO_LEGAL_BASE',
  'KORVELO_SPEEDTEST_HOST',
  'KORVELO_SHARE_URL',
  'KORVELO_MESSAGING_SHARE_URL',
  'KORVELO_FIREBASE',
];

export default defineConfig({
  plugins: [react(), preloadFonts(), preloadStartupChunks(), policyForBuildsOnly()],
  envPrefix: buildSettings,
  resolve: { alias: ionicAliases },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Every WebView the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [...sideEffectFree.map((test) => ({ test, sideEffects: false }))],
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
