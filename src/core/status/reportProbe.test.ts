import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { TransportError } from '../../platform';
import { AppState, SavedNetwork } from '../appState';
import { callWithSession } from '../api/session';
import type { PortalController } from './portalController';
import type { JsonMap } from '../../lib/json';
import {
  applyReportList,
  clearReportProbes,
  probeReports,
  reportAvailability,
  reportsShownFor,
} from './reportProbe';

let fake: FakePlatform;
let controller: Pick<PortalController, 'call' | 'network'>;

beforeEach(() => {
  clearReportProbes();
  fake = installFakePlatform();
  const network = new SavedNetwork({
    slug: 'net',
    host: 'h.example',
    title: '',
    kind: '',
    who: '',
    addedAt: 0,
    backend: 'app',
  });
  const appState = new AppState(fake.preferences);
  controller = { network, call: (request) => callWithSession(appState, network, request) };
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('applyReportList', () => {
  it.each<[JsonMap, boolean]>([
    [{ enabled: false, reports: [] }, false],
    [{ enabled: true }, true],
    [{ enabled: 'true' }, false],
    [{ enabled: false, reports: [{ status: 'resolved', can_rate: true }] }, true],
    [{ enabled: false, reports: [{ status: 'closed' }, { status: 'resolved' }] }, false],
    [{ enabled: false, reports: [{}] }, true],
    [{ enabled: false, reports: [{ status: 'on_way' }] }, true],
    [{ enabled: false, reports: 'none' }, false],
  ])('reply %j shows the entry: %s', (reply, shown) => {
    applyReportList('net', reply);
    expect(reportsShownFor('net')).toBe(shown);
  });

  it('publishes a new map only when the value changes', () => {
    const seen = vi.fn<() => void>();
    reportAvailability.addListener(seen);
    applyReportList('net', { enabled: true });
    const first = reportAvailability.value;
    applyReportList('net', { enabled: true });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(reportAvailability.value).toBe(first);
    reportAvailability.removeListener(seen);
  });
});

describe('probeReports', () => {
  it('asks at most once per 300 s unless forced', async () => {
    fake.http.handler = () => jsonResponse(200, { enabled: true });
    await probeReports(controller);
    vi.setSystemTime(1_000_000 + 299_000);
    await probeReports(controller);
    expect(fake.http.requests).toHaveLength(1);
    await probeReports(controller, true);
    expect(fake.http.requests).toHaveLength(2);
    vi.setSystemTime(1_000_000 + 299_000 + 300_000);
    await probeReports(controller);
    expect(fake.http.requests).toHaveLength(3);
    expect(new URL(fake.http.requests[0].url).pathname).toBe('/api/sub-portal/public/report');
  });

  it.each([
    [404, false],
    [403, false],
    [500, true],
  ])('a probe answered %s leaves the entry shown: %s', async (status, shown) => {
    applyReportList('net', { enabled: true });
    fake.http.handler = () => jsonResponse(status, {});
    await probeReports(controller);
    expect(reportsShownFor('net')).toBe(shown);
  });

  it('a probe that times out changes nothing and still holds off the next one', async () => {
    applyReportList('net', { enabled: true });
    fake.http.handler = () => Promise.reject(new TransportError('timeout'));
    await expect(probeReports(controller)).resolves.toBeUndefined();
    expect(reportsShownFor('net')).toBe(true);
    await probeReports(controller);
    expect(fake.http.requests).toHaveLength(1);
  });
});
