import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppState, SavedNetwork } from '../../core/appState';
import { AppStateScope } from '../../core/appStateScope';
import { tr, Translations, TranslationsContext } from '../../core/i18n/translations';
import { rootNavigator, type NavHost } from '../../core/navigator';
import { TransportError, type HttpRequest, type HttpResponse } from '../../platform';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import type { JsonMap } from '../../lib/json';
import { listenAsPageNavigation, pressBackButton } from '../../test/backButton';
import { LoginScreen, type LoginScreenProps } from './LoginScreen';
import { parsePortalInfo } from '../networks/portalInfo';

const mocks = vi.hoisted(() => ({
  confirm:
    vi.fn<
      (options: { title: string; confirmLabel: string; body?: readonly unknown[] }) => Promise<boolean>
    >(),
  toast: vi.fn<(message: string, kind?: string) => void>(),
}));
vi.mock('../../ui/sheets', async (original) => ({
  ...(await original<typeof import('../../ui/sheets')>()),
  showConfirmSheet: mocks.confirm,
}));
vi.mock('../../ui/toast', async (original) => ({
  ...(await original<typeof import('../../ui/toast')>()),
  showToast: mocks.toast,
}));

const en = new Translations('en');
const text = (key: string) => tr(en, key);

let fake: FakePlatform;
let appState: AppState;

type Route = JsonMap | HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>);

const pathOf = (r: HttpRequest) =>
  new URL(r.url).pathname.replace(/^\/api\/(sub-portal\/public|radius\/portal)\//, '');
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r) === path);
const rawBody = (r: HttpRequest) => new TextDecoder().decode(r.body as Uint8Array);

const isResponse = (route: JsonMap | HttpResponse): route is HttpResponse =>
  typeof route.status === 'number' && typeof route.headers === 'object' && 'body' in route;

/** Answers by path; a map is a 200 reply; unknown paths get 404. */
function serve(routes: Record<string, Route | Route[]>) {
  const calls = new Map<string, number>();
  fake.http.handler = (req) => {
    const path = pathOf(req);
    const entry = routes[path];
    if (entry === undefined) return jsonResponse(404, { ok: false, error: 'not_found' });
    const list = Array.isArray(entry) ? entry : [entry];
    const n = calls.get(path) ?? 0;
    calls.set(path, n + 1);
    const route = list[Math.min(n, list.length - 1)];
    if (typeof route === 'function') return route(req);
    if (isResponse(route)) return route;
    return jsonResponse(200, route);
  };
}

const info = (changes: JsonMap = {}): JsonMap => ({
  ok: true,
  service_active: true,
  title: 'Acme Net',
  ...changes,
});
const fail = (status: number, code: string) => jsonResponse(status, { ok: false, error: code });

function show(props: Partial<LoginScreenProps> = {}, state: AppState = appState): ReactElement {
  const all: LoginScreenProps = {
    slug: 'acme',
    host: 'korvelo.example',
    pushed: false,
    radius: false,
    openJoin: false,
    ...props,
  };
  const element = (
    <TranslationsContext.Provider value={en}>
      <AppStateScope state={state}>
        <LoginScreen {...all} />
      </AppStateScope>
    </TranslationsContext.Provider>
  );
  render(element);
  return element;
}

const signInButton = () => screen.findByRole('button', { name: text('signin') });

async function typeInto(label: string, value: string) {
  await userEvent.type(await screen.findByLabelText(label), value);
}

/** A root navigator without pages; `onPush` runs for every page pushed. */
function fakeNavigator(onPush: () => void = () => {}) {
  const push = vi.fn<NavHost['push']>(() => {
    onPush();
    return Promise.resolve(true);
  });
  const pop = vi.fn<NavHost['pop']>(() => Promise.resolve(true));
  const popToRoot = vi.fn<NavHost['popToRoot']>(() => Promise.resolve(true));
  rootNavigator.attach({ push, pop, popToRoot });
  return { push, pop, popToRoot };
}

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  appState = new AppState(fake.preferences);
});

afterEach(() => {
  cleanup();
  rootNavigator.attach(null);
});

describe('signing in, per mode', () => {
  it.each([
    {
      name: 'username and password',
      info: { login_mode: 'pw' },
      fill: [
        ['Username', '  sara '],
        ['Password', ' p@ss wörd '],
      ],
      body: '{"slug":"acme","username":"sara","password":" p@ss wörd "}',
      stored: '{"username":"sara","password":" p@ss wörd "}',
    },
    {
      name: 'phone number in Arabic-Indic digits',
      info: { login_mode: 'id', id_kind: 'phone' },
      fill: [['Phone number', ' ٠٧٧٠ ١٢٣-٤٥ ']],
      body: '{"slug":"acme","identifier":"0770 123-45"}',
      stored: '{"identifier":"0770 123-45"}',
    },
    {
      name: 'serial with the last phone digits in Extended Arabic-Indic digits',
      info: { login_mode: 'id', id_kind: 'serial' },
      fill: [
        ['Serial number', '۱۲۳۴۵'],
        ['Last 4 digits of your phone', '۶۷۸۹'],
      ],
      body: '{"slug":"acme","identifier":"12345","phone4":"6789"}',
      stored: '{"identifier":"12345","phone4":"6789"}',
    },
    {
      name: 'serial alone',
      info: { login_mode: 'id', id_kind: 'serial_only' },
      fill: [['Serial number', 'A4-07']],
      body: '{"slug":"acme","identifier":"4-07"}',
      stored: '{"identifier":"4-07"}',
    },
  ])('$name: sends the body and keeps the credentials', async ({ info: modes, fill, body, stored }) => {
    serve({
      info: info(modes),
      login: { ok: true, token: 'tok-1', title: 'Acme Net', username: 'sara', kind: 'pppoe' },
    });
    show();
    for (const [label, value] of fill) await typeInto(label, value);
    await userEvent.click(await signInButton());

    await waitFor(() => expect(appState.isSignedIn('acme')).toBe(true));
    const [request] = sent('login');
    expect(request.method).toBe('POST');
    expect(rawBody(request)).toBe(body);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-portal-client']).toBe('app');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.timeoutMs).toBe(30_000);
    // Memory holds the session first; the secure store a moment later.
    await waitFor(() => expect(fake.secureStore.values.get('tok_acme')).toBe('tok-1'));
    expect(fake.secureStore.values.get('cred_acme')).toBe(stored);
    expect(appState.activeKey).toBe('acme');
    expect(appState.findNetwork('acme')).toMatchObject({
      host: 'korvelo.example',
      title: 'Acme Net',
      backend: 'app',
    });
  });

  it('signs a radius network in under its own key and base path', async () => {
    serve({
      info: info({ login_mode: 'pw' }),
      login: { ok: true, token: 'r-tok', display_name: '  Sara K ' },
    });
    show({ slug: 'net7', host: 'radius.korvelo.example', radius: true });
    await typeInto('Username', 'sara');
    await typeInto('Password', 'pw');
    await userEvent.click(await signInButton());
    await waitFor(() => expect(appState.isSignedIn('r:net7')).toBe(true));
    expect(new URL(sent('login')[0].url).pathname).toBe('/api/radius/portal/login');
    expect(appState.findNetwork('r:net7')?.who).toBe('Sara K');
  });

  it('returns a pushed page to the first page after signing in', async () => {
    const host = fakeNavigator();
    void rootNavigator.push(<p>sign-in page</p>);
    serve({ info: info({ login_mode: 'pw' }), login: { ok: true, token: 't' } });
    show({ pushed: true });
    await typeInto('Username', 'sara');
    await typeInto('Password', 'pw');
    await userEvent.click(await signInButton());
    await waitFor(() => expect(host.popToRoot).toHaveBeenCalled());
  });
});

describe('form checks', () => {
  it.each([
    ['pw', 'phone', [['Username', '   ']], 'login_fill'],
    ['pw', 'phone', [['Username', 'sara']], 'login_fill'],
    ['id', 'phone', [], 'login_fill_phone'],
    ['id', 'serial_only', [], 'login_fill_serial'],
    [
      'id',
      'serial',
      [
        ['Serial number', '123'],
        ['Last 4 digits of your phone', '123'],
      ],
      'login_fill_p4',
    ],
  ])('%s / %s with %j shows %s and sends nothing', async (mode, kind, fill, key) => {
    serve({ info: info({ login_mode: mode, id_kind: kind }) });
    show();
    for (const [label, value] of fill) await typeInto(label, value);
    await userEvent.click(await signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text(key));
    expect(sent('login')).toHaveLength(0);
  });

  it('takes four Arabic-Indic last digits and drops what is not allowed while typing', async () => {
    serve({ info: info({ login_mode: 'id', id_kind: 'serial' }), login: { ok: true, token: 't' } });
    show();
    await typeInto('Serial number', 'ab1234567');
    await typeInto('Last 4 digits of your phone', 'x٠١٢٣٤');
    expect(screen.getByLabelText('Serial number')).toHaveValue('12345');
    expect(screen.getByLabelText('Last 4 digits of your phone')).toHaveValue('٠١٢٣');
    await userEvent.click(await signInButton());
    await waitFor(() =>
      expect(rawBody(sent('login')[0])).toBe('{"slug":"acme","identifier":"12345","phone4":"0123"}'),
    );
  });

  it('signs in from the only field of a serial-only network with its done key', async () => {
    serve({ info: info({ login_mode: 'id', id_kind: 'serial_only' }), login: { ok: true, token: 't' } });
    show();
    const field = await screen.findByLabelText('Serial number');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    await userEvent.type(field, '55{Enter}');
    await waitFor(() => expect(sent('login')).toHaveLength(1));
  });

  it('starts "both" on the identifier side; switching clears the error and keeps the typing', async () => {
    serve({ info: info({ login_mode: 'both', id_kind: 'phone' }) });
    show();
    await userEvent.click(await signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text('login_fill_phone'));
    await typeInto('Phone number', '0770');
    await userEvent.click(screen.getByRole('tab', { name: 'Username' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await typeInto('Username', 'sara');
    await userEvent.click(screen.getByRole('tab', { name: 'Phone number' }));
    expect(screen.getByLabelText('Phone number')).toHaveValue('0770');
  });

  it('shows and hides the password', async () => {
    serve({ info: info() });
    show();
    const password = await screen.findByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: text('show') }));
    expect(password).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: text('hide') }));
    expect(password).toHaveAttribute('type', 'password');
  });
});

describe('sign-in failures stay on the page', () => {
  it.each([
    ['a wrong password', () => fail(401, 'bad_login'), 'e_bad_login'],
    ['a reply without a token', () => jsonResponse(200, { ok: true, token: '' }), 'e_server'],
    ['a reply with no token key', () => jsonResponse(200, { ok: true }), 'e_server'],
    [
      'a reply that is not JSON',
      () => ({ status: 200, headers: {}, body: new TextEncoder().encode('<html>') }),
      'e_server',
    ],
    ['rate limiting', () => fail(429, 'rate_limited'), 'e_rate_limited'],
    ['a dropped connection', () => Promise.reject(new TransportError('network')), 'e_network'],
    ['an unexpected failure', () => Promise.reject(new Error('socket exploded')), 'e_generic'],
  ])('%s shows its text and saves nothing', async (_name, reply, key) => {
    serve({ info: info(), login: reply });
    show();
    await typeInto('Username', 'sara');
    await typeInto('Password', 'pw');
    await userEvent.click(await signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text(key));
    expect(appState.savedNetworksCopy).toHaveLength(0);
    expect(fake.secureStore.values.size).toBe(0);
    // The form is still there, filled, and can be sent again.
    expect(screen.getByLabelText('Username')).toHaveValue('sara');
    expect(await signInButton()).toBeEnabled();
  });

  it('reloads the portal description after "phone4_required" and shows the new field with the error', async () => {
    serve({
      info: [info({ login_mode: 'id', id_kind: 'phone' }), info({ login_mode: 'id', id_kind: 'serial' })],
      login: fail(400, 'phone4_required'),
    });
    show();
    await typeInto('Phone number', '12345');
    await userEvent.click(await signInButton());
    expect(await screen.findByLabelText('Last 4 digits of your phone')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(text('e_phone4_required'));
    expect(sent('info')).toHaveLength(2);
  });

  it.each([
    ['service_inactive', 'e_service_inactive'],
    ['portal_not_found', 'bad_link'],
  ])('"%s" from the sign-in puts the error page in place of the form', async (code, key) => {
    serve({ info: info(), login: fail(403, code) });
    show();
    await typeInto('Username', 'sara');
    await typeInto('Password', 'pw');
    await userEvent.click(await signInButton());
    expect(await screen.findByText(text(key))).toBeInTheDocument();
    expect(screen.queryByLabelText('Username')).not.toBeInTheDocument();
  });

  it('sends one request however often it is tapped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    serve({ info: info(), login: () => gate.then(() => jsonResponse(200, { ok: true, token: 't' })) });
    show();
    await typeInto('Username', 'sara');
    await typeInto('Password', 'pw{Enter}');
    await userEvent.click(await signInButton());
    await userEvent.type(screen.getByLabelText('Password'), '{Enter}');
    expect(sent('login')).toHaveLength(1);
    expect(screen.getByRole('button', { name: text('qr_login_btn') })).toBeDisabled();
    release();
    await waitFor(() => expect(appState.isSignedIn('acme')).toBe(true));
  });

  it('keeps nothing when the reply arrives after the page closed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    serve({ info: info(), login: () => gate.then(() => jsonResponse(200, { ok: true, token: 'late' })) });
    show();
    await typeInto('Username', 'sara');
    await typeInto('Password', 'pw');
    await userEvent.click(await signInButton());
    cleanup();
    await act(async () => {
      release();
      await gate;
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(appState.isSignedIn('acme')).toBe(false);
    expect(fake.secureStore.values.size).toBe(0);
  });
});

describe('portal description', () => {
  it('loads it itself, showing the skeleton meanwhile', async () => {
    serve({ info: info({ title: '' }) });
    show();
    expect(screen.getByTestId('login-skeleton')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: text('login_title') })).toBeInTheDocument();
    expect(new URL(sent('info')[0].url).searchParams.get('slug')).toBe('acme');
  });

  it('uses the one its opener loaded without asking again', async () => {
    serve({});
    show({ portalInfo: parsePortalInfo(info({ login_mode: 'id', id_kind: 'serial_only' })), pushed: true });
    expect(screen.getByRole('heading', { name: 'Acme Net' })).toBeInTheDocument();
    expect(screen.getByLabelText('Serial number')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: text('back') })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('networks') })).not.toBeInTheDocument();
    expect(sent('info')).toHaveLength(0);
  });

  it('shows a gone portal with a removal for a saved network', async () => {
    await appState.saveSignedInNetwork({
      backend: 'app',
      credentials: {},
      host: 'korvelo.example',
      reply: { title: 'Acme' },
      slug: 'acme',
      token: 'x',
    });
    serve({ info: fail(404, 'portal_not_found') });
    show();
    expect(await screen.findByText(text('bad_link'))).toBeInTheDocument();
    expect(screen.getByText(text('bad_link_sub'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('retry') })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: text('remove_network') }));
    await waitFor(() => expect(appState.savedNetworksCopy).toHaveLength(0));
  });

  it('offers no removal for a network that is not saved', async () => {
    serve({ info: fail(404, 'portal_not_found') });
    show({ pushed: true });
    expect(await screen.findByText(text('bad_link'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('remove_network') })).not.toBeInTheDocument();
  });

  it.each([
    ['an inactive service', () => fail(403, 'service_inactive'), 'e_service_inactive'],
    ['no connection', () => Promise.reject(new TransportError('network')), 'e_network'],
    ['a reply of the wrong shape', () => jsonResponse(500, '[1,2]'), 'e_server'],
  ])('shows %s with a retry that loads again', async (_name, first, key) => {
    serve({ info: [first, info()] });
    show();
    expect(await screen.findByText(text(key))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: text('retry') }));
    expect(await screen.findByRole('heading', { name: 'Acme Net' })).toBeInTheDocument();
  });

  it.each([
    ['an app-kind network never shows the provider logo', false, 'https://cdn.example/a.png', false],
    ['a radius network with an https logo shows it', true, 'https://cdn.example/a.png', true],
    ['a radius network with a plain http logo shows the app logo', true, 'http://cdn.example/a.png', false],
  ])('%s', async (_name, radius, url, provider) => {
    serve({ info: info({ logo_url: url }) });
    show({ radius, slug: 'net7', host: 'radius.korvelo.example' });
    await screen.findByRole('heading', { name: 'Acme Net' });
    expect(document.querySelector(`img[src="${url}"]`) !== null).toBe(provider);
  });

  it('shows the app-kind status pill once it loaded', async () => {
    serve({ info: info({ status_enabled: true }), netstatus: { ok: true, overall: 'outage' } });
    show();
    expect(await screen.findByText(`${text('ns_title')}: ${text('ns_major')}`)).toBeInTheDocument();
    expect(sent('netstatus')[0].headers.authorization).toBeUndefined();
  });

  it('shows the radius status view from the public status', async () => {
    serve({
      info: info({ status_enabled: true }),
      '/api/radius/status/net7': {
        ok: true,
        status: 'ok',
        zones: [{ id: 1, name: 'Centre', status: 'ok', days: [] }],
      },
    });
    show({ radius: true, slug: 'net7', host: 'radius.korvelo.example' });
    expect(await screen.findByText('Centre')).toBeInTheDocument();
    expect(screen.getByText(text('ns_ok'))).toBeInTheDocument();
  });

  it('leaves the status out when it fails or is not enabled', async () => {
    serve({ info: info({ status_enabled: true }), netstatus: fail(500, 'boom') });
    show();
    await screen.findByRole('heading', { name: 'Acme Net' });
    await waitFor(() => expect(sent('netstatus')).toHaveLength(1));
    expect(screen.queryByText(new RegExp(text('ns_title')))).not.toBeInTheDocument();
  });

  it('shows the join tabs only for a radius network whose provider takes requests', async () => {
    serve({ info: info({ join_enabled: false }) });
    show({ radius: true, slug: 'net7', host: 'radius.korvelo.example', openJoin: true });
    expect(await signInButton()).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: text('r_tab_join') })).not.toBeInTheDocument();
  });

  it('opens a radius network on the join section when asked, and back to sign-in', async () => {
    serve({ info: info({ join_enabled: true }) });
    show({ radius: true, slug: 'net7', host: 'radius.korvelo.example', openJoin: true });
    expect(await screen.findByRole('tab', { name: text('r_tab_join'), selected: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('signin') })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: text('r_tab_login') }));
    expect(await signInButton()).toBeInTheDocument();
  });
});

describe('login cards', () => {
  it('signs in with the card it was opened with', async () => {
    serve({ info: info(), qr_login: { ok: true, token: 'card-session' } });
    show({ loginToken: 'Q'.repeat(32) });
    await waitFor(() => expect(appState.isSignedIn('acme')).toBe(true));
    expect(rawBody(sent('qr_login')[0])).toBe(`{"slug":"acme","token":"${'Q'.repeat(32)}"}`);
    await waitFor(() => expect(fake.secureStore.values.get('cred_acme')).toBe(`{"qr":"${'Q'.repeat(32)}"}`));
  });

  it('shows a card refusal on the line', async () => {
    serve({ info: info(), qr_login: fail(401, 'qr_revoked') });
    show({ loginToken: 'Q'.repeat(32) });
    expect(await screen.findByRole('alert')).toHaveTextContent(text('e_qr_revoked'));
    expect(appState.isSignedIn('acme')).toBe(false);
  });

  it('says so when the phone could not keep the sign-in, which holds for this run', async () => {
    serve({ info: info(), qr_login: { ok: true, token: 'card-session' } });
    fake.secureStore.failWrites = true;
    show({ loginToken: 'Q'.repeat(32) });
    await waitFor(() => expect(mocks.toast).toHaveBeenCalledWith(text('login_not_kept'), 'info'));
    expect(appState.isSignedIn('acme')).toBe(true);
    expect(fake.secureStore.values.size).toBe(0);
  });

  describe('from a link outside the app', () => {
    const popped = () => {
      const pops = { count: 0 };
      rootNavigator.attach({
        push: () => Promise.resolve(true),
        pop: () => {
          pops.count++;
          return Promise.resolve(true);
        },
        popToRoot: () => Promise.resolve(true),
      });
      return pops;
    };

    it.each([
      { answer: true, signedIn: true, requests: 1, pops: 0 },
      { answer: false, signedIn: false, requests: 0, pops: 1 },
    ])('asks first, naming the provider; answered $answer', async ({ answer, signedIn, requests, pops }) => {
      mocks.confirm.mockResolvedValue(answer);
      serve({ info: info(), qr_login: { ok: true, token: 'card-session' } });
      const nav = popped();
      rootNavigator.push(<div />).catch(() => undefined);
      show({ loginToken: 'Q'.repeat(32), askBeforeCard: true, pushed: true });
      await waitFor(() => expect(mocks.confirm).toHaveBeenCalledTimes(1));
      const question = mocks.confirm.mock.calls[0][0];
      expect(question.title).toBe(tr(en, 'qr_link_q', { n: 'Acme Net' }));
      expect(question.confirmLabel).toBe(text('signin'));
      await waitFor(() => expect([appState.isSignedIn('acme'), nav.count]).toEqual([signedIn, pops]));
      expect(sent('qr_login')).toHaveLength(requests);
      expect(appState.isSignedIn('acme')).toBe(signedIn);
      rootNavigator.detach();
    });

    it('over a live session says whose place the card takes', async () => {
      mocks.confirm.mockResolvedValue(false);
      serve({ info: info({ title: '' }), qr_login: { ok: true, token: 'card-session' } });
      await appState.saveSignedInNetwork({
        backend: 'app',
        credentials: { username: 'sara', password: 'p' },
        host: 'korvelo.example',
        reply: { title: 'Saved Acme', username: 'sara' },
        slug: 'acme',
        token: 'old-session',
      });
      show({ loginToken: 'Q'.repeat(32), askBeforeCard: true, pushed: true });
      await waitFor(() => expect(mocks.confirm).toHaveBeenCalledTimes(1));
      const question = mocks.confirm.mock.calls[0][0];
      expect(question.title).toBe(tr(en, 'qr_link_q', { n: 'Saved Acme' }));
      const [line] = (question.body ?? []) as ReactElement<{ children: string }>[];
      expect(line.props.children).toBe(tr(en, 'qr_link_replace', { w: 'sara' }));
      expect(sent('qr_login')).toHaveLength(0);
      expect(appState.tokenOf('acme')).toBe('old-session');
    });
  });
});

describe('scanning a login card', () => {
  const cardLink = (code: string, qr: string | null, radius = false) => ({
    code,
    host: radius ? 'radius.korvelo.example' : 'korvelo.example',
    radius,
    ref: null,
    pay: null,
    card: null,
    cancelled: false,
    join: false,
    qr,
  });

  /** A navigator whose scanner page answers with `link` as soon as it is pushed. */
  function scannerAnswers(link: ReturnType<typeof cardLink> | undefined) {
    return fakeNavigator(() => setTimeout(() => rootNavigator.pop(link), 0));
  }

  it('explains that a network code is not a login card', async () => {
    scannerAnswers(cardLink('acme', null));
    serve({ info: info() });
    show();
    await userEvent.click(await screen.findByRole('button', { name: text('qr_login_btn') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('qr_not_login'));
    expect(sent('qr_login')).toHaveLength(0);
  });

  it("signs the card's own network in and leaves the page's network signed out", async () => {
    scannerAnswers(cardLink('beta7', 'B'.repeat(32), true));
    serve({ info: info(), qr_login: { ok: true, token: 'beta-session', title: 'Beta' } });
    show();
    await userEvent.click(await screen.findByRole('button', { name: text('qr_login_btn') }));
    await waitFor(() => expect(appState.isSignedIn('r:beta7')).toBe(true));
    const [request] = sent('qr_login');
    expect(new URL(request.url).host).toBe('radius.korvelo.example');
    expect(rawBody(request)).toBe(`{"slug":"beta7","token":"${'B'.repeat(32)}"}`);
    expect(appState.activeKey).toBe('r:beta7');
    expect(appState.isSignedIn('acme')).toBe(false);
  });

  it("shows another network's inactive service on the line, not as the error page", async () => {
    scannerAnswers(cardLink('beta7', 'B'.repeat(32), true));
    serve({ info: info(), qr_login: fail(403, 'service_inactive') });
    show();
    await userEvent.click(await screen.findByRole('button', { name: text('qr_login_btn') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('e_service_inactive'));
    expect(screen.getByLabelText('Username')).toBeInTheDocument();
  });

  it('does nothing when the scanner is closed', async () => {
    const host = scannerAnswers(undefined);
    serve({ info: info() });
    show();
    await userEvent.click(await screen.findByRole('button', { name: text('qr_login_btn') }));
    await waitFor(() => expect(host.push).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(sent('qr_login')).toHaveLength(0);
  });
});

describe('network menu', () => {
  async function saveNetwork(slug: string, title: string) {
    await appState.saveSignedInNetwork({
      backend: 'app',
      credentials: {},
      host: 'korvelo.example',
      reply: { title },
      slug,
      token: 't',
    });
  }

  it('holds just "Add a network" and "Remove network" for the only network', async () => {
    await saveNetwork('acme', 'Acme');
    serve({ info: info() });
    show();
    await userEvent.click(await screen.findByRole('button', { name: text('networks') }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([text('add_network'), text('remove_network')]);
  });

  it('closes on the back button before the page is left', async () => {
    const popPage = vi.fn<() => void>();
    onTestFinished(listenAsPageNavigation(popPage));
    await saveNetwork('acme', 'Acme');
    serve({ info: info() });
    show();
    await userEvent.click(await screen.findByRole('button', { name: text('networks') }));
    act(() => void pressBackButton());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(popPage).not.toHaveBeenCalled();
  });

  it('switches to another saved network and removes this one', async () => {
    await saveNetwork('acme', 'Acme');
    await saveNetwork('beta-net', '');
    appState.setActiveNetwork('acme');
    serve({ info: info() });
    show();
    await userEvent.click(await screen.findByRole('button', { name: text('networks') }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'beta-net' }));
    expect(appState.activeKey).toBe('beta-net');
    await userEvent.click(screen.getByRole('button', { name: text('networks') }));
    await userEvent.click(screen.getByRole('menuitem', { name: text('remove_network') }));
    await waitFor(() =>
      expect(appState.savedNetworksCopy.map((n: SavedNetwork) => n.key)).toEqual(['beta-net']),
    );
  });
});
