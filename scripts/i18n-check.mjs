// Checks the translation tables: both languages of each pair, the key inventory, keys in two tables,
// placeholder names. Prints every problem and exits with 1 when there is any.
// The tables are TypeScript (and read the build settings), so Vite loads them as it would for the app.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

const server = await createServer({
  root,
  configFile: false,
  envPrefix: ['VITE_', 'KORVELO_'],
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});

let problems;
try {
  const check = await server.ssrLoadModule('/src/test/i18n/tableCheck.ts');
  problems = check.findTableProblems(check.shippedTables);
} finally {
  await server.close();
}

if (problems.length === 0) {
  console.log('i18n: the translation tables are complete and consistent.');
} else {
  for (const problem of problems) console.error(problem);
  console.error(`i18n: ${problems.length} problem(s).`);
  process.exitCode = 1;
}
