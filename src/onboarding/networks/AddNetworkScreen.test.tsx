/*
 * Drives the add-network page inside the real root app, with fakes standing in for HTTP,
 * clipboard, network interfaces, QR scanner, haptics and system bars. The pages it leads to are
 * replaced by stubs that print what they were handed as JSON, so a test follows an input through
 * the requests it causes to the data the next page gets. A fresh set of fakes and a fresh `server`
 * record are made before each test, and the HTTP handler reads that record when a request arrives.
 * Tests therefore change the record, the clipboard or the interfaces first and render afterwards.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/appState';
import { AppStateScope } from '../../core/appStateScope';
import { radiusPortalHost } from '../../core/config';
import { ChangeNotifier } from '../../lib/notifier';
import { tr, Translations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import { openers } from '../../core/openers';
import { RootApp } from '../../app/RootApp';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { installFakeClipboard, type FakeClipboard } from '../../platform/clipboard/fake';
import { installFakeNetInfo, type FakeNetInfo } from '../../platform/netInfo/fake';
import { installFakeQrScanner, type FakeScannerHost } from '../../platform/qrScanner/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { installFakeSystemUi } from '../../platform/systemUi/fake';
import { TransportError, type HttpRequest, type HttpResponse } from '../../platform/types';
import { AddNetworkScreen } from './AddNetworkScreen';
import { preloadRootNav } from '../../test/rootNav';

// The pages this screen opens, reduced to what it hands them.
vi.mock('../signIn/LoginScreen', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory fetches the navigator itself instead
  // of relying on the import binding at the top.
  const { rootNavigator: nav } = await import('../../core/navigator');
  return {
    // JSON.stringify drops keys whose value is undefined. The `?? null` on the token and the title
    // keeps both keys in the output, so a test can expect null for "not handed over".
    LoginScreen: (props: Record<string, unknown>) => (
      <section aria-label="sign-in page">
        <output data-testid="login-props">
          {JSON.stringify({
            slug: props.slug,
            host: props.host,
            radius: props.radius,
            openJoin: props.openJoin,
            loginToken: props.loginToken ?? null,
            pushed: props.pushed,
            title: (props.portalInfo as { title?: string } | undefined)?.title ?? null,
          })}
        </output>
        <button type="button" onClick={() => nav.pop()}>
          leave sign-in
        </button>
      </section>
    ),
  };
});

// Ionic blocks pointer events while a page slides in; the tests do not wait for the animation.
const user = userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Expected texts come from the same translation keys as the page, in the language that
 * `renderScreen` and `RootModel` set, so rewording a translation does not break these tests.
 */
const en = new Translations('en');
const text = (key: string) => tr(en, key);
const host = radiusPortalHost;

/**
 * The outcomes a test can choose for one "info" endpoint: two kinds of successful reply, two HTTP
 * errors and a connection that fails without any reply.
 */
type InfoAnswer = 'active' | 'inactive' | 'not_found' | 'server' | 'offline';

/** Answers "info" per network kind, and "nearby" when given. */
interface Server {
  app: InfoAnswer;
  radius: InfoAnswer;
  nearby?: unknown;
}

/**
 * Both kinds of network share these replies and differ only in the title, which lets a test tell
 * which endpoint supplied the portal info. 'offline' falls to the default branch and throws
 * instead of returning a response, as there is no status to report.
 */
function answer(kind: InfoAnswer, title: string): HttpResponse | Promise<HttpResponse> {
  switch (kind) {
    case 'active':
      return jsonResponse(200, { service_active: true, title });
    case 'inactive':
      return jsonResponse(200, { service_active: false, title });
    case 'not_found':
      return jsonResponse(404, { ok: false, error: 'portal_not_found' });
    case 'server':
      return jsonResponse(500, {});
    default:
      throw new TransportError('network');
  }
}

/**
 * Reassigned before each test. Helpers must read these variables when called, since a copy taken
 * at load time would be undefined.
 */
let fake: FakePlatform;
let board: FakeClipboard;
let net: FakeNetInfo;
let scanners: FakeScannerHost;
let server: Server;

/** Holds every "info" reply until the returned function is called. */
function holdInfo(): () => void {
  // Wraps the handler in place at the time of the call, so it has to run before the request it
  // should hold. Other requests, such as "nearby", still pass straight through.
  const held: (() => void)[] = [];
  const answerInfo = fake.http.handler;
  fake.http.handler = (request) =>
    request.url.includes('/info')
      ? new Promise<HttpResponse>((resolve, reject) => {
          // The real handler runs only on release, so a held request is answered from what
          // `server` says at that moment, not when it was sent.
          held.push(() => void Promise.resolve(answerInfo(request)).then(resolve, reject));
        })
      : answerInfo(request);
  // `splice(0)` empties the list while handing over its entries, so a second call cannot settle
  // the same requests again.
  return () => held.splice(0).forEach((go) => go());
}

/**
 * Matches the end of the path, so requests to the app endpoint and the radius endpoint are both
 * counted while "nearby" is not. The counts in the tables below rest on this: an app request
 * followed by a radius retry gives 2.
 */
function infoRequests(): HttpRequest[] {
  return fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/info'));
}

// Runs before the `beforeEach` of the nested groups, which is why those can adjust `net` and
// `server` or wrap the handler installed here.
beforeEach(() => {
  // The pay-link page, opened through the opener table, reduced to what it is handed.
  vi.spyOn(openers, 'payLink').mockImplementation(async (link) => {
    await rootNavigator.push(
      <section aria-label="pay-link page">
        <output data-testid="pay-props">{JSON.stringify(link)}</output>
      </section>,
    );
  });
  fake = installFakePlatform();
  board = installFakeClipboard();
  net = installFakeNetInfo();
  scanners = installFakeQrScanner();
  installFakeHaptics();
  installFakeSystemUi();
  // By default both endpoints know every slug. A test that wants a retry or an error has to say
  // so.
  server = { app: 'active', radius: 'active' };
  fake.http.handler = (request) => {
    const url = new URL(request.url);
    // Without a prepared reply, "nearby" returns an empty object, which lists no networks.
    if (url.pathname === '/api/sub-portal/public/nearby') return jsonResponse(200, server.nearby ?? {});
    if (url.pathname === '/api/sub-portal/public/info') return answer(server.app, 'App net');
    if (url.pathname === '/api/radius/portal/info') return answer(server.radius, 'Radius net');
    // A request to an unexpected path gets a 404 instead of hanging, so a wrong URL shows up as a
    // failed expectation.
    return jsonResponse(404, { error: 'not_found' });
  };
});

// Unmounts the page so that the next test cannot find its elements. Testing Library registers this
// by itself only where `afterEach` is a global.
afterEach(cleanup);

/**
 * The least the root app needs as its model: a fixed theme and language, with change notification
 * inherited.
 */
class RootModel extends ChangeNotifier {
  themeMode = 'dark' as const;
  language = 'en' as const;
}

/**
 * Tokens are stored before rendering, so the page already knows its signed-in networks when it
 * first filters the nearby ones. The keys differ by kind: a plain slug such as 'mine' for an app
 * network, 'r:abc' for a radius one.
 */
function renderScreen(addMore = false, signedIn: string[] = []): AppState {
  const state = new AppState(fake.preferences);
  for (const key of signedIn) state.putToken(key, 'token');
  render(
    <AppStateScope state={state}>
      <RootApp
        appState={new RootModel()}
        rootPage={<AddNetworkScreen addMore={addMore} />}
        deviceLocale="en"
      />
    </AppStateScope>,
  );
  return state;
}

/**
 * Waits instead of querying at once, because the field is not on the page while the searching
 * banner takes its place.
 */
async function linkField(): Promise<HTMLElement> {
  return screen.findByRole('textbox', { name: text('add_field') });
}

/**
 * Presses the button even when nothing was typed, which is how the empty-field case is reached.
 */
async function typeAndContinue(input: string): Promise<void> {
  const field = await linkField();
  if (input !== '') await user.type(field, input);
  await user.click(screen.getByRole('button', { name: text('continue') }));
}

/** Closes the sign-in page and waits until its slide-out has ended. */
async function leaveSignIn(): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'leave sign-in' }));
  await waitFor(() => expect(screen.queryByLabelText('sign-in page')).toBeNull());
}

/**
 * Waits for the stubbed sign-in page and parses what it printed. Tests compare it with
 * `toMatchObject`, so they name only the properties they care about.
 */
async function loginProps(): Promise<Record<string, unknown>> {
  return JSON.parse((await screen.findByTestId('login-props')).textContent ?? '{}') as Record<
    string,
    unknown
  >;
}

beforeAll(preloadRootNav);

describe('AddNetworkScreen taking over the page’s own copy of it', () => {
  it('keeps what was typed into the copy, with the focus and the selection, and the copy goes', async () => {
    // As in a browser, where the copy is drawn: no search first, the field from the start.
    net.available = false;
    // The copy must be in the document before the page renders, because the page reads it once,
    // while building its initial state.
    const copy = document.createElement('div');
    copy.id = 'kv-boot';
    copy.innerHTML = '<input aria-label="copy">';
    document.body.append(copy);
    const typed = copy.querySelector('input')!;
    typed.value = 'abcd';
    typed.focus();
    // Set after the value, since assigning a value moves the cursor and would lose the selection.
    typed.setSelectionRange(1, 3);
    renderScreen();
    const field = (await linkField()) as HTMLInputElement;
    expect(field).toHaveValue('abcd');
    expect(field).toHaveFocus();
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 3]);
    expect(document.getElementById('kv-boot')).toBeNull();
    await user.click(screen.getByRole('button', { name: text('continue') }));
    expect(await loginProps()).toMatchObject({ slug: 'abcd', radius: false });
  });
});

describe('AddNetworkScreen: what the typed text opens', () => {
  const token = 'A'.repeat(32);
  const pay = 'p'.repeat(20);
  // Columns: label, typed text, changes to the default server, expected properties, number of
  // "info" requests. For example, 'abcd' with the app answer 'not_found' is asked at the app
  // endpoint, gets a 404, is asked again at the radius endpoint and opens with 'Radius net' after
  // 2 requests. 'abc' goes to radius directly, so 1 is enough.
  it.each<[string, string, Partial<Server>, Record<string, unknown>, number]>([
    ['an app slug', 'abcd', {}, { slug: 'abcd', radius: false, title: 'App net' }, 1],
    [
      'a bare word that only a radius network knows',
      'abcd',
      { app: 'not_found' },
      { slug: 'abcd', radius: true, title: 'Radius net' },
      2,
    ],
    ['a three-letter radius code', 'abc', {}, { slug: 'abc', radius: true, title: 'Radius net' }, 1],
    ['a radius join link', `${host}/join/abc`, {}, { slug: 'abc', radius: true, openJoin: true }, 1],
    ['a login-card link', `https://${host}/me/abc?qr=${token}`, {}, { slug: 'abc', loginToken: token }, 1],
    ['a link inside a message', `Welcome! Open https://${host}/u/my-net today`, {}, { slug: 'my-net' }, 1],
  ])('%s opens the sign-in page', async (_label, input, answers, expected, requests) => {
    // Changes the record made for this test only, so the overrides do not reach the next row.
    Object.assign(server, answers);
    renderScreen();
    await typeAndContinue(input);
    // The row's own values are spread last and win over the common ones: the join link replaces
    // `openJoin: false` with true, and the login-card link replaces the null token.
    expect(await loginProps()).toMatchObject({
      host,
      pushed: true,
      openJoin: false,
      loginToken: null,
      ...expected,
    });
    expect(infoRequests()).toHaveLength(requests);
    expect(new URL(infoRequests()[0].url).searchParams.get('slug')).toBe(expected.slug);
    // The lookup happens before anyone has signed in to that network, so none of these requests
    // may carry credentials.
    expect(infoRequests().every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  // The last column tells where an input stops. 0 means it was rejected before any request, 1 that
  // the first answer was final, 2 that the radius retry ran as well. 'my-net' and the full link
  // stop at 1 because neither is retried as a radius code, unlike 'abcd'.
  it.each<[string, string, Partial<Server>, string, number]>([
    ['an empty field', '', {}, text('add_empty'), 0],
    ['blanks only', '   ', {}, text('add_empty'), 0],
    ['a link on a foreign host', 'https://example.com/u/abcd', {}, text('add_invalid'), 0],
    ['a word too short for anything', 'a-b', {}, text('add_invalid'), 0],
    ['an unknown network', 'abcd', { app: 'not_found', radius: 'not_found' }, text('add_not_found'), 2],
    [
      'a full app link the platform does not know',
      `https://${host}/u/abcd`,
      { app: 'not_found' },
      text('add_not_found'),
      1,
    ],
    ['a bare word not to retry (a hyphen)', 'my-net', { app: 'not_found' }, text('add_not_found'), 1],
    ['an inactive service', 'abcd', { app: 'inactive' }, text('e_service_inactive'), 1],
    ['a server failure', 'abcd', { app: 'server' }, text('e_server'), 1],
    ['no connection', 'abcd', { app: 'offline' }, text('e_network'), 1],
    ['a failing retry', 'abcd', { app: 'not_found', radius: 'server' }, text('e_server'), 2],
  ])('%s shows its message under the field', async (_label, input, answers, message, requests) => {
    Object.assign(server, answers);
    renderScreen();
    await typeAndContinue(input);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByLabelText('sign-in page')).toBeNull();
    expect(infoRequests()).toHaveLength(requests);
    // The field keeps its text, and the page is usable again.
    expect(await linkField()).toHaveValue(input);
    // The busy state has to end after a failure too, or the subscriber could not correct the text
    // and try again.
    expect(screen.getByRole('button', { name: text('continue') })).toBeEnabled();
  });

  it('opens the pay-link page for a radius pay link, without asking "info"', async () => {
    renderScreen();
    await typeAndContinue(`https://${host}/me/abc?pay=${pay}`);
    const props = JSON.parse((await screen.findByTestId('pay-props')).textContent ?? '{}') as unknown;
    // `toEqual` is strict about extra keys here, so the pay page gets exactly the host, the slug
    // and the pay id.
    expect(props).toEqual({ host, slug: 'abc', payId: pay });
    expect(infoRequests()).toHaveLength(0);
  });

  it('submits with the keyboard action key, and an edit clears the error', async () => {
    renderScreen();
    const field = await linkField();
    await user.type(field, '{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(text('add_empty'));
    await user.type(field, 'x');
    expect(screen.queryByRole('alert')).toBeNull();
    // The field still holds the 'x' typed above, so this makes 'xyz1', the slug expected below.
    await user.type(field, 'yz1{Enter}');
    expect(await loginProps()).toMatchObject({ slug: 'xyz1' });
  });

  it('is busy until the sign-in page closes: spinner, and the other inputs do nothing', async () => {
    board.text = `https://${host}/u/clip-net`;
    // Installed before anything is submitted, so the reply stays pending and the busy state lasts
    // long enough to look at.
    const release = holdInfo();
    renderScreen();
    await screen.findByRole('button', { name: new RegExp(text('add_clip')) });
    await typeAndContinue('abcd');
    expect(screen.getByRole('button', { name: text('continue') })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: text('scan_qr') })).toBeDisabled();
    expect(screen.getByRole('button', { name: text('try_demo') })).toBeDisabled();
    // While busy the banner loses its tap handler, and with it the button role, so the query by
    // role finds nothing although the text may still be drawn.
    expect(screen.queryByRole('button', { name: new RegExp(text('add_clip')) })).toBeNull();
    act(() => release());
    await screen.findByLabelText('sign-in page');
    await leaveSignIn();
    expect(await screen.findByRole('button', { name: text('scan_qr') })).toBeEnabled();
    expect(screen.getByRole('button', { name: text('continue') })).not.toHaveAttribute('aria-busy');
    expect(screen.getByRole('button', { name: new RegExp(text('add_clip')) })).toBeInTheDocument();
    // One request in total: returning from sign-in does not ask again.
    expect(infoRequests()).toHaveLength(1);
  });

  it('opens nothing when the page closes before the reply', async () => {
    const release = holdInfo();
    renderScreen();
    await typeAndContinue('abcd');
    // The request must be under way before the page closes. Otherwise the test would only show
    // that an unsent request opens nothing.
    await waitFor(() => expect(infoRequests()).toHaveLength(1));
    const push = vi.spyOn(rootNavigator, 'push');
    cleanup();
    await act(async () => {
      release();
      // Gives the released reply time to travel through its promise chain. Without the wait the
      // check below would pass simply because nothing had run yet.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('AddNetworkScreen: clipboard, demo and scanning', () => {
  // Columns: label, whether the banner is expected, clipboard text, whether reading the clipboard
  // fails. ' Demo ' is valid when typed through the demo button's route, yet it must not raise the
  // banner.
  it.each<[string, boolean, string | null, boolean]>([
    ['a portal link', true, `https://${host}/u/clip-net`, false],
    ['a link inside a message', true, `Join us: ${host}/join/abc`, false],
    ['the word demo', false, ' Demo ', false],
    ['text that names no network', false, 'see you at 5!', false],
    ['nothing', false, null, false],
    ['a link, with the clipboard refused', false, `https://${host}/u/clip-net`, true],
  ])('a clipboard holding %s shows the banner: %s', async (_label, banner, clip, refused) => {
    board.text = clip;
    board.fail = refused;
    renderScreen();
    await linkField();
    // Lets pending promise callbacks finish, so the rows that expect no banner are not checked
    // before the clipboard has been read.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: new RegExp(text('add_clip')) }) !== null).toBe(banner);
  });

  // The slug 'abcd' would be retried as a radius code if typed bare. Coming from a full link it
  // already names its kind, so one request settles it.
  it('never retries a full link from the clipboard as a bare code', async () => {
    board.text = `https://${host}/u/abcd`;
    server.app = 'not_found';
    renderScreen();
    await user.click(await screen.findByRole('button', { name: new RegExp(text('add_clip')) }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('add_not_found'));
    expect(infoRequests()).toHaveLength(1);
  });

  // The banner hands its own text to the controller, so 'other' in the field plays no part.
  it('opens the clipboard link whatever the field holds', async () => {
    board.text = `https://${host}/u/clip-net`;
    renderScreen();
    await user.type(await linkField(), 'other');
    await user.click(await screen.findByRole('button', { name: new RegExp(text('add_clip')) }));
    expect(await loginProps()).toMatchObject({ slug: 'clip-net', radius: false });
  });

  it('opens the demo network, answered inside the app', async () => {
    renderScreen();
    await user.click(await screen.findByRole('button', { name: text('try_demo') }));
    expect(await loginProps()).toMatchObject({ slug: 'demo', radius: false, host });
    expect(fake.http.requests).toHaveLength(0);
  });

  it('fills the field with a scanned link and opens it with everything it carries', async () => {
    const pay = 'x'.repeat(16);
    renderScreen();
    await user.click(await screen.findByRole('button', { name: text('scan_qr') }));
    // A code can be detected only once the camera has started, so the test waits for that before
    // feeding one in.
    await waitFor(() => expect(scanners.latest()?.started).toBe(true));
    act(() => scanners.latest()!.detect(`https://www.korvelo.example/me/abc?pay=${pay}`));
    const props = JSON.parse((await screen.findByTestId('pay-props')).textContent ?? '{}') as unknown;
    expect(props).toEqual({ host, slug: 'abc', payId: pay });
    expect(scanners.latest()?.released).toBe(true);
    // The field shows the link on the portal host and without its query, while the pay id from
    // that query still reaches the pay page.
    expect(await linkField()).toHaveValue(`https://${host}/me/abc`);
  });

  it('changes nothing when the scanner is closed', async () => {
    renderScreen();
    await user.click(await screen.findByRole('button', { name: text('scan_qr') }));
    await user.click(await screen.findByRole('button', { name: text('close') }));
    await waitFor(() => expect(scanners.latest()?.released).toBe(true));
    expect(await linkField()).toHaveValue('');
    // Discovery may ask "nearby" on its own, so those requests are left out of the count.
    expect(fake.http.requests.filter((r) => !r.url.includes('/nearby'))).toHaveLength(0);
  });
});

describe('AddNetworkScreen: first page and add-another page', () => {
  // One network for each case: 'abc' is marked to open by itself, 'home-net' is only listed, and
  // 'mine' is left out when the app holds a token for it.
  const nearbyReply = {
    auto: true,
    networks: [
      { kind: 'radius', slug: 'abc', title: 'Abc Net', auto: true },
      { kind: 'app', slug: 'home-net', title: 'Home Net' },
      { kind: 'app', slug: 'mine', title: 'Already Mine' },
    ],
  };

  beforeEach(() => {
    // Discovery needs a local interface address to work with, so it is set before any test in this
    // group renders.
    net.interfaces = [{ name: 'wlan0', addresses: ['192.168.1.20'] }];
    server.nearby = nearbyReply;
  });

  it('the first page opens the marked network by itself, and lists the others it is not signed in to', async () => {
    renderScreen(false, ['mine']);
    // The title is null because a discovered network is opened without portal info, which also
    // explains the zero "info" requests at the end.
    expect(await loginProps()).toMatchObject({
      slug: 'abc',
      radius: true,
      host,
      title: null,
      openJoin: false,
    });
    expect(screen.queryByRole('button', { name: text('back') })).toBeNull();
    await leaveSignIn();
    expect(await screen.findByRole('button', { name: /Abc Net/ })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /Home Net/ })).toBeInTheDocument();
    expect(screen.queryByText('Already Mine')).toBeNull();
    // It opened once; a row opens it again on a tap.
    await user.click(screen.getByRole('button', { name: /Home Net/ }));
    expect(await loginProps()).toMatchObject({ slug: 'home-net', radius: false, title: null });
    expect(infoRequests()).toHaveLength(0);
  });

  it('the add-another page has a back button, its own title, no demo, and opens nothing by itself', async () => {
    renderScreen(true);
    expect(await screen.findByRole('heading', { name: text('add_title_more') })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /Abc Net/ })).toBeInTheDocument();
    // The search has ended by now, so the missing sign-in page below is not merely a matter of
    // checking too early.
    expect(screen.queryByText(text('nearby_searching'))).toBeNull();
    expect(screen.queryByRole('button', { name: text('try_demo') })).toBeNull();
    expect(screen.getByRole('button', { name: text('back') })).toBeInTheDocument();
    expect(screen.queryByLabelText('sign-in page')).toBeNull();
  });

  it('a marked network the app is signed in to is neither shown nor opened', async () => {
    // The 'r:' prefix matches the radius kind of 'abc'. Waiting for Home Net first proves that the
    // nearby reply has arrived before the absences are checked.
    renderScreen(false, ['r:abc']);
    expect(await screen.findByRole('button', { name: /Home Net/ })).toBeInTheDocument();
    expect(screen.queryByText('Abc Net')).toBeNull();
    expect(screen.queryByLabelText('sign-in page')).toBeNull();
  });
});

describe('AddNetworkScreen: the searching banner', () => {
  beforeEach(() => {
    // "nearby" never answers: only the time limit or the subscriber ends the search.
    net.interfaces = [{ name: 'wlan0', addresses: ['192.168.1.20'] }];
    // Keeps the outer handler for everything except "nearby", whose promise never settles.
    const answerInfo = fake.http.handler;
    fake.http.handler = (request) =>
      request.url.includes('/nearby') ? new Promise<HttpResponse>(() => {}) : answerInfo(request);
  });

  it('gives way to the link card on "Enter the link myself"', async () => {
    renderScreen();
    const banner = await screen.findByRole('status');
    expect(within(banner).getByText(text('nearby_searching'))).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: text('try_demo') })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: text('nearby_manual') }));
    expect(await linkField()).toBeInTheDocument();
    expect(screen.queryByText(text('nearby_searching'))).toBeNull();
  });

  it('never shows where discovery cannot run (a browser): the link card stands there from the start', async () => {
    // Overrides the interface set up for this group: without network information there is nothing
    // to search with.
    net.available = false;
    renderScreen();
    expect(await screen.findByRole('textbox', { name: text('add_field') })).toBeInTheDocument();
    expect(screen.queryByText(text('nearby_searching'))).toBeNull();
  });

  it('gives way after 7 s', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, which the polling `findBy`
    // queries need in order to finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderScreen();
      await screen.findByText(text('nearby_searching'));
      await act(async () => {
        // Stops just short of the limit, and the 200 ms step below then crosses it: 6,900 + 200 =
        // 7,100 ms, past 7,000.
        await vi.advanceTimersByTimeAsync(6_900);
      });
      expect(screen.getByText(text('nearby_searching'))).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(screen.queryByText(text('nearby_searching'))).toBeNull();
      expect(screen.getByRole('textbox', { name: text('add_field') })).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation cannot leave later code on the fake clock.
      vi.useRealTimers();
    }
  });
});
