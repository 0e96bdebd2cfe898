import type { JsonMap } from '../../ui/json';

/** The demo network's backend; answers every request of the demo network from sample data. */
export const DemoBackend = {
  async handle(method: string, path: string, _body?: JsonMap | null, _query?: Record<string, string> | null): Promise<JsonMap> {
    throw new Error(`demo backend not available yet: ${method} ${path}`);
  },
};
