import '@testing-library/jest-dom/vitest';
import { allDemoRoutes } from '../app/demoRoutes';
import { registerDemoRoutes } from '../core/demo/demoBackend';
// Screens load their text tables before they draw; tests draw them directly.
import '../core/i18n/appTexts';
import { iconPaths } from '../ui/iconPaths';
import { iconTable } from '../ui/iconTable';

// The demo backend answers from the routes the app loads with it.
allDemoRoutes.forEach(registerDemoRoutes);
// Icons drawn by code point need the table, which the app loads on demand.
iconTable.value = iconPaths;
