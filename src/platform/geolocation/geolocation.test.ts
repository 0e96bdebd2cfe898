import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { BrowserGeolocation } from './web';
import { type CapacitorGeolocationPlugin, NativeGeolocation } from './native';
import { PositionTimeoutError, withTimeLimit, type LocationPermission } from '.';

afterEach(() => vi.useRealTimers());

const coords = { latitude: 33.3, longitude: 44.4, accuracy: 9.5 };

type Plugin = CapacitorGeolocationPlugin;
const granted = () => Promise.resolve<PermissionStatus>({ location: 'granted', coarseLocation: 'granted' });

function plugin(overrides: Partial<Plugin> = {}) {
  return {
    checkPermissions: granted,
    requestPermissions: granted,
    getCurrentPosition: vi.fn<Plugin['getCurrentPosition']>(() =>
      Promise.resolve({ timestamp: 1, coords } as Position),
    ),
    ...overrides,
  };
}

describe('phone geolocation', () => {
  it.each<[string, unknown, boolean]>([
    ['permissions readable', null, true],
    [
      'services-off code',
      Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' }),
      false,
    ],
    ['services-off message only', new Error('Location services are not enabled.'), false],
    ['another failure', new Error('boom'), true],
  ])('service state with %s', async (_name, failure, on) => {
    const geo = new NativeGeolocation(
      plugin(failure === null ? {} : { checkPermissions: () => Promise.reject(failure) }),
    );
    expect(await geo.locationServiceEnabled()).toBe(on);
  });

  it.each<[PermissionState, PermissionState, LocationPermission]>([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ])('location %s, coarse %s reads as %s', async (location, coarseLocation, expected) => {
    const status = () => Promise.resolve({ location, coarseLocation });
    const geo = new NativeGeolocation(plugin({ checkPermissions: status, requestPermissions: status }));
    expect(await geo.checkLocationPermission()).toBe(expected);
    expect(await geo.requestLocationPermission()).toBe(expected);
  });

  it('asks for one high-accuracy position with the limit', async () => {
    const p = plugin({});
    const geo = new NativeGeolocation(p);
    expect(await geo.currentPosition()).toEqual(coords);
    expect(p.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 20_000,
      maximumAge: 0,
    });
  });

  it('stops waiting at the limit even when the plugin does not', async () => {
    vi.useFakeTimers();
    const geo = new NativeGeolocation(plugin({ getCurrentPosition: () => new Promise<Position>(() => {}) }));
    const result = geo.currentPosition().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await result).toBeInstanceOf(PositionTimeoutError);
  });
});

type Success = (p: { coords: typeof coords }) => void;
type Failure = (e: { code: number }) => void;

function browserNav(options: {
  state?: PermissionState | null;
  answer?: { coords: typeof coords } | { code: number };
}): Navigator {
  const getCurrentPosition = (ok: Success, fail: Failure) => {
    const answer = options.answer ?? { coords };
    if ('coords' in answer) ok(answer);
    else fail(answer);
  };
  const nav: Record<string, unknown> = { geolocation: { getCurrentPosition } };
  if (options.state !== null) {
    nav.permissions = { query: () => Promise.resolve({ state: options.state ?? 'granted' }) };
  }
  return nav as unknown as Navigator;
}

describe('browser geolocation', () => {
  it('has no service without the geolocation API', async () => {
    expect(await new BrowserGeolocation({} as Navigator).locationServiceEnabled()).toBe(false);
    expect(await new BrowserGeolocation(browserNav({})).locationServiceEnabled()).toBe(true);
  });

  it.each<[PermissionState | null, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('permission state %s reads as %s', async (state, expected) => {
    expect(await new BrowserGeolocation(browserNav({ state })).checkLocationPermission()).toBe(expected);
  });

  it.each<[string, { coords: typeof coords } | { code: number }, LocationPermission]>([
    ['a position', { coords }, 'granted'],
    ['a refusal', { code: 1 }, 'deniedForever'],
    ['no fix after allowing', { code: 2 }, 'granted'],
  ])('the prompt ending in %s gives %s', async (_name, answer, expected) => {
    expect(await new BrowserGeolocation(browserNav({ answer })).requestLocationPermission()).toBe(expected);
  });

  it('reports a platform error as a failure', async () => {
    await expect(
      new BrowserGeolocation(browserNav({ answer: { code: 3 } })).currentPosition(),
    ).rejects.toThrow('geolocation error 3');
    expect(await new BrowserGeolocation(browserNav({})).currentPosition()).toEqual(coords);
  });
});

describe('withTimeLimit', () => {
  it('passes an early answer and failure through', async () => {
    await expect(withTimeLimit(Promise.resolve(4), 10)).resolves.toBe(4);
    await expect(withTimeLimit(Promise.reject(new Error('x')), 10)).rejects.toThrow('x');
  });
});
