// The speed test's requests to the provider (the measurement transfers are the engine's).
import type { JsonMap } from '../../lib/json';
import type { PortalCaller } from '../../core/api/session';

/** The line's live reading, for the note about the line rate. */
export const readLineRate = (c: PortalCaller, timeoutMs: number) =>
  c.call((api) => api.get('now', { timeoutMs }));

/** Reports the result; the reply may carry the provider's verdict. */
export const reportSpeedTest = (c: PortalCaller, body: JsonMap) =>
  c.call((api) => api.post('st/result', body));
