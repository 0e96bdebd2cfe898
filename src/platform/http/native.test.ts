import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError, type HttpRequest } from './types';

const plugin = vi.hoisted(() => ({ request: vi.fn<(options: unknown) => Promise<unknown>>() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: plugin,
}));

const { nativeHttpTransport } = await import('./native');

const request = (timeoutCoversBody: boolean): HttpRequest => ({
  url: 'https://net.example/api/sub-portal/public/me',
  method: 'GET',
  headers: {},
  timeoutMs: 20_000,
  timeoutCoversBody,
});

afterEach(() => vi.useRealTimers());

describe('native HTTP deadlines', () => {
  it.each([
    { name: 'a whole-exchange call', covers: true, limitMs: 20_000 },
    {
      name: 'a call timed to its headers, whose body the native side reads whole',
      covers: false,
      limitMs: 40_000,
    },
  ])('$name fails as a time-out after $limitMs ms', async ({ covers, limitMs }) => {
    vi.useFakeTimers();
    plugin.request.mockReturnValue(new Promise(() => {}));
    let outcome: unknown = 'pending';
    void nativeHttpTransport.send(request(covers)).catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new TransportError('timeout'));
  });
});
