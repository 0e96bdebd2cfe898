import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/appState';
import type { HttpRequest, HttpResponse } from '../../platform';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { emptySignInForm } from './signIn';
import { LoginController, type LoginControllerOptions } from './loginController';

let fake: FakePlatform;
let appState: AppState;

const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api\/sub-portal\/public\//, '');
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r) === path);
const info = { ok: true, service_active: true, title: 'Acme Net', login_mode: 'pw' };
const form = { ...emptySignInForm, username: 'sara', password: 'pw' };

/** Replies the test releases by hand, in any order. */
function heldReplies() {
  const held: { path: string; release: (response: HttpResponse) => void }[] = [];
  fake.http.handler = (request) =>
    new Promise((resolve) => held.push({ path: pathOf(request), release: resolve }));
  return held;
}

function controllerOf(options: Partial<LoginControllerOptions> = {}) {
  const c = new LoginController({
    slug: 'acme',
    host: 'korvelo.example',
    radius: false,
    pushed: false,
    appState,
    ...options,
  });
  c.attach();
  return c;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  appState = new AppState(fake.preferences);
});

afterEach(() => vi.restoreAllMocks());

describe('LoginController', () => {
  it('lets only the latest description load land', async () => {
    const held = heldReplies();
    const c = controllerOf();
    c.reloadPortalInfo();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].release(jsonResponse(200, { ...info, title: 'Newer' }));
    held[0].release(jsonResponse(200, { ...info, title: 'Older' }));
    await settle();
    expect(c.portalInfo?.title).toBe('Newer');
  });

  it('sends one sign-in at a time and hides the keyboard once', async () => {
    const onSending = vi.fn<() => void>();
    const c = controllerOf({ portalInfo: null, onSending });
    fake.http.handler = () => jsonResponse(200, info);
    await vi.waitFor(() => expect(c.portalInfo).not.toBeNull());
    const held = heldReplies();
    void c.signIn(form);
    void c.signIn(form);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(c.busy).toBe(true);
    held[0].release(jsonResponse(200, { ok: true, token: 't' }));
    await vi.waitFor(() => expect(appState.isSignedIn('acme')).toBe(true));
    expect(c.busy).toBe(false);
    expect(sent('login')).toHaveLength(1);
    expect(onSending).toHaveBeenCalledTimes(1);
  });

  it('saves nothing and changes nothing when the reply comes after the page went', async () => {
    fake.http.handler = () => jsonResponse(200, info);
    const c = controllerOf();
    await vi.waitFor(() => expect(c.portalInfo).not.toBeNull());
    const held = heldReplies();
    void c.signIn(form);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    c.detach();
    const seen = vi.fn<() => void>();
    c.addListener(seen);
    held[0].release(jsonResponse(401, { ok: false, error: 'bad_credentials' }));
    await settle();
    expect(c.errorLine).toBeNull();
    expect(seen).not.toHaveBeenCalled();
    expect(appState.isSignedIn('acme')).toBe(false);
  });

  it.each([
    ['login_method_disabled', 'reloads the description and says why', 2, 'line'],
    ['service_inactive', 'shows the error page instead of the form', 1, 'page'],
    ['bad_credentials', 'only says why', 1, 'line'],
  ])('a refusal %s %s', async (code, _what, infoLoads, where) => {
    fake.http.handler = (request) =>
      pathOf(request) === 'login' ? jsonResponse(403, { ok: false, error: code }) : jsonResponse(200, info);
    const c = controllerOf();
    await vi.waitFor(() => expect(c.portalInfo).not.toBeNull());
    await c.signIn(form);
    await vi.waitFor(() => expect(sent('info')).toHaveLength(infoLoads));
    expect(c.failure !== null).toBe(where === 'page');
    expect(c.errorLine !== null).toBe(where === 'line');
  });

  it('a form that fails its check or a scanned code that is no login card sends nothing', async () => {
    fake.http.handler = () => jsonResponse(200, info);
    const c = controllerOf();
    await vi.waitFor(() => expect(c.portalInfo).not.toBeNull());
    await c.signIn(emptySignInForm);
    expect(c.errorLine).toEqual({ key: 'login_fill' });
    const link = {
      code: 'acme',
      host: 'korvelo.example',
      radius: false,
      ref: null,
      pay: null,
      card: null,
      cancelled: false,
      join: false,
      qr: null,
    };
    await c.signInWithScanned(link);
    expect(c.errorLine).toEqual({ key: 'qr_not_login' });
    expect(sent('login')).toHaveLength(0);
    expect(sent('qr_login')).toHaveLength(0);
  });
});
