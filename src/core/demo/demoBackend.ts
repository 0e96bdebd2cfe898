// The demo network's backend: its router answers every request of the demo
// network from the routes the features register, over one sample state.
import type { JsonMap } from '../../lib/json';
import { ApiError } from '../api/apiError';
import { takeDemoRouteSource } from './demoRouteSource';
import { DemoState, type DemoOptions, type DemoRoute, type DemoRoutes } from './demoState';

export type { DemoOptions } from './demoState';

/** Paths are matched exactly: a query string inside a path or another spelling matches nothing. */
const routes = new Map<string, DemoRoute>();

/** Adds a feature's routes (the test set-up adds them all at once). */
export function registerDemoRoutes(entries: DemoRoutes): void {
  for (const [path, route] of entries) routes.set(path, route);
}

let loading: Promise<void> | null = null;

/** Loads the routes the app named, on the first request after it named them. */
function loadRoutes(): Promise<void> | null {
  const load = takeDemoRouteSource();
  if (load) loading = load().then((all) => all.forEach(registerDemoRoutes));
  return loading;
}

/** Every path the demo answers, in the order of comparison. */
export function demoPaths(): readonly string[] {
  return [...routes.keys()];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Milliseconds a reply takes: quick for the live reading, otherwise a random 380 to 699. */
function replyDelay(backend: DemoBackend, path: string): number {
  return path === 'now' ? 120 : 380 + backend.random.int(320);
}

let current: DemoBackend | null = null;

export class DemoBackend extends DemoState {
  /** The app-wide backend, created with its sample state at the first demo request. */
  static get instance(): DemoBackend {
    current ??= new DemoBackend();
    return current;
  }

  /** Answers one request of the demo network through the app-wide backend. */
  static handle(
    method: string,
    path: string,
    body?: JsonMap | null,
    query?: Record<string, string> | null,
  ): Promise<JsonMap> {
    return DemoBackend.instance.handle(method, path, body, query);
  }

  /** Replaces the app-wide backend with a fresh one (tests: a seed and no delays). */
  static reset(options: DemoOptions = {}): DemoBackend {
    current = new DemoBackend(options);
    return current;
  }

  /**
   * One reply map, or an `ApiError` with an empty message and body. The state is read and
   * changed after the delay, so concurrent requests apply in the order their delays end.
   */
  async handle(
    method: string,
    path: string,
    body?: JsonMap | null,
    query?: Record<string, string> | null,
  ): Promise<JsonMap> {
    await loadRoutes();
    const delay = replyDelay(this, path);
    if (this.delays) await sleep(delay);
    const now = this.clock();
    const route = routes.get(path);
    if (!route) throw new ApiError(404, 'not_found');
    return route(this, { method, post: method === 'POST', body: body ?? {}, query: query ?? {}, now });
  }
}

/** A backend of its own, apart from the app-wide one. */
export function createDemoBackend(options: DemoOptions = {}): DemoBackend {
  return new DemoBackend(options);
}
