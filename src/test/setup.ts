import '@testing-library/jest-dom/vitest';
import { allDemoRoutes } from '../app/demoRoutes';
import { registerDemoRoutes } from '../core/demo/demoBackend';

// The demo backend answers from the routes the app loads with it.
allDemoRoutes.forEach(registerDemoRoutes);
