import '@testing-library/jest-dom/vitest';
import { allDemoRoutes } from '../app/demoRoutes';
import { registerDemoRoutes } from '../core/demo/demoBackend';
// Screens load their text tables before they draw; tests draw them directly.
import '../core/i18n/appTexts';

// The demo backend answers from the routes the app loads with it.
allDemoRoutes.forEach(registerDemoRoutes);
