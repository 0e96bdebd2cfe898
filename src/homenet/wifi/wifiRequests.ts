// Every request of the home Wi-Fi page and its sheets.
import { timeouts } from '../../core/api/timeouts';
import type { JsonMap } from '../../lib/json';
import type { PortalCaller } from '../../core/api/session';

export const loadWifi = (c: PortalCaller) => c.call((api) => api.get('wifi'));

export const loadDevices = (c: PortalCaller) => c.call((api) => api.get('devices'));

/** The body holds the new password: it is sent once and kept nowhere. */
export const setWifi = (c: PortalCaller, body: JsonMap) =>
  c.call((api) => api.post('wifi/set', body, { timeoutMs: timeouts.slowWrite }));

export const setDeviceName = (c: PortalCaller, mac: string, name: string) =>
  c.call((api) => api.post('devices/name', { mac, name }));

export const setDeviceBlocked = (c: PortalCaller, mac: string, blocked: boolean) =>
  c.call((api) => api.post('devices/block', { mac, blocked }, { timeoutMs: timeouts.slowWrite }));
