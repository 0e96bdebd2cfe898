/*
 * Reads the family filter's state and posts a change to it through the portal caller.
 */
import { timeouts } from '../../core/api/timeouts';
import type { PortalCaller } from '../../core/api/session';

export const loadFamily = (c: PortalCaller) => c.call((api) => api.get('family'));

/**
 * Sends the wanted state rather than a flip, so repeating it asks for the same thing.
 */
export const setFamily = (c: PortalCaller, on: boolean) =>
  c.call((api) => api.post('family', { on }, { timeoutMs: timeouts.form }));
