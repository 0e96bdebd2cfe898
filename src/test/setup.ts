import '@testing-library/jest-dom/vitest';
import { installDemoRoutes } from '../app/demoRoutes';

// The demo backend answers from the routes the app registers at start-up.
installDemoRoutes();
