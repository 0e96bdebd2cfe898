// Where the demo router gets its routes: the app names a loader at start-up, and
// the routes load with the demo backend on the first demo request, not with the first screen.
import type { DemoRoutes } from './demoState';

export type DemoRouteLoader = () => Promise<readonly DemoRoutes[]>;

let source: DemoRouteLoader | null = null;

export function setDemoRouteSource(load: DemoRouteLoader): void {
  source = load;
}

/** The loader not yet used, once. */
export function takeDemoRouteSource(): DemoRouteLoader | null {
  const load = source;
  source = null;
  return load;
}
