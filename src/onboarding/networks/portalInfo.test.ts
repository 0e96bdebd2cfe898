import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError';
import { publicClient } from '../../core/api/publicClient';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import type { JsonMap } from '../../lib/json';
import { parseJson } from '../../lib/json';
import { loadPortalInfo, requestPreLoginStatus } from './networksRequests';
import { isServiceInactive, parsePortalInfo } from './portalInfo';

const full: JsonMap = {
  ok: true,
  service_active: true,
  title: 'Acme Net',
  login_mode: 'both',
  id_kind: 'serial',
  status_enabled: true,
  join_enabled: 1,
  logo_url: 'https://cdn.example/logo.png',
  allow_password: false,
  message: 'hello',
};

describe('parsePortalInfo', () => {
  it('reads every field of a full reply', () => {
    expect(parsePortalInfo(full)).toEqual({
      serviceActive: true,
      title: 'Acme Net',
      loginMode: 'both',
      idKind: 'serial',
      statusEnabled: true,
      joinEnabled: true,
      logoUrl: 'https://cdn.example/logo.png',
    });
  });

  it('gives safe defaults for an empty reply', () => {
    expect(parsePortalInfo({})).toEqual({
      serviceActive: false,
      title: '',
      loginMode: 'pw',
      idKind: 'phone',
      statusEnabled: false,
      joinEnabled: false,
      logoUrl: '',
    });
  });

  it.each([
    ['password', 'pw'],
    [2, 'pw'],
    [null, 'pw'],
    ['ID', 'pw'],
    ['id', 'id'],
    ['both', 'both'],
  ])('login_mode %j reads as %s', (value, mode) => {
    expect(parsePortalInfo({ login_mode: value }).loginMode).toBe(mode);
  });

  it.each([
    [undefined, 'phone'],
    ['card', 'phone'],
    [5, 'phone'],
    ['serial_only', 'serial_only'],
    ['serial', 'serial'],
  ])('id_kind %j reads as %s', (value, kind) => {
    expect(parsePortalInfo({ id_kind: value }).idKind).toBe(kind);
  });

  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [parseJson('1.0'), true],
    ['yes', false],
    [0, false],
    [false, false],
  ])('the flags read %j as %s', (value, flag) => {
    const info = parsePortalInfo({ service_active: value, status_enabled: value, join_enabled: value });
    expect([info.serviceActive, info.statusEnabled, info.joinEnabled]).toEqual([flag, flag, flag]);
  });

  it('writes a numeric title as its text', () => {
    expect(parsePortalInfo({ title: 12, logo_url: null }).title).toBe('12');
  });
});

it.each([
  [new ApiError(403, 'service_inactive'), true],
  [new ApiError(404, 'portal_not_found'), false],
  [new Error('service_inactive'), false],
])('isServiceInactive(%s)', (error, inactive) => {
  expect(isServiceInactive(error)).toBe(inactive);
});

describe('token-less requests', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('asks "info" with the slug and no authorization', async () => {
    fake.http.handler = () => jsonResponse(200, full);
    const info = await loadPortalInfo('korvelo.example', 'acme', false);
    expect(info.title).toBe('Acme Net');
    const [request] = fake.http.requests;
    const url = new URL(request.url);
    expect(request.method).toBe('GET');
    expect(url.host).toBe('korvelo.example');
    expect(url.pathname).toBe('/api/sub-portal/public/info');
    expect(url.searchParams.get('slug')).toBe('acme');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-portal-client']).toBe('app');
  });

  it('passes the platform failure on', async () => {
    fake.http.handler = () => jsonResponse(404, { ok: false, error: 'portal_not_found' });
    await expect(loadPortalInfo('korvelo.example', 'gone', false)).rejects.toMatchObject({
      code: 'portal_not_found',
    });
  });

  it('asks the radius status on its root path and reads it', async () => {
    fake.http.handler = () =>
      jsonResponse(200, {
        ok: true,
        status: 'major',
        open: [{ name: 'North', since: '2024-05-01T10:00:00' }],
      });
    const client = publicClient('radius.korvelo.example', 'net7', true);
    const status = await requestPreLoginStatus(client);
    expect(status.overall).toBe('outage');
    expect(status.incident?.title).toBe('North');
    const [request] = fake.http.requests;
    expect(new URL(request.url).pathname).toBe('/api/radius/status/net7');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('asks the app-kind "netstatus" with the slug', async () => {
    fake.http.handler = () => jsonResponse(200, { ok: true, overall: 'maintenance' });
    const status = await requestPreLoginStatus(publicClient('korvelo.example', 'acme', false));
    expect(status.overall).toBe('maintenance');
    const url = new URL(fake.http.requests[0].url);
    expect(url.pathname).toBe('/api/sub-portal/public/netstatus');
    expect(url.searchParams.get('slug')).toBe('acme');
  });

  it('answers the demo network without the network', async () => {
    const info = await loadPortalInfo('korvelo.example', 'demo', false);
    expect(info.loginMode).toBe('both');
    expect(fake.http.requests).toHaveLength(0);
  });
});
