import '@testing-library/jest-dom/vitest';
import { beforeAll } from 'vitest';
import { allDemoRoutes } from '../app/demoRoutes';
import { fillOpeners } from '../core/openers';
import { registerDemoRoutes } from '../core/demo/demoBackend';
// Screens load their text tables before they draw; tests draw them directly.
import '../core/i18n/appTexts';
import { iconPaths } from '../ui/iconPaths';
import { iconTable } from '../ui/iconTable';

// The demo backend answers from the routes the app loads with it.
allDemoRoutes.forEach(registerDemoRoutes);
// Features open each other through the app's route table, as in the app. It loads once the
// test file has registered its module mocks, so that the routes reach the mocked modules too.
beforeAll(async () => fillOpeners((await import('../app/routes')).appRoutes));
// Icons drawn by code point need the table, which the app loads on demand.
iconTable.value = iconPaths;
