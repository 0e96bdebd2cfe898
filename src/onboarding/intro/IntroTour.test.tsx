import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, SavedNetwork } from '../../core/appState';
import { AppStateScope } from '../../core/appStateScope';
import { tr, Translations, TranslationsContext } from '../../core/i18n/translations';
import { rootNavigator, type NavHost } from '../../core/navigator';
import { PortalController } from '../../core/status/portalController';
import { shellHooks } from '../../core/shellHooks';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { clearReportProbes, setReportAvailability } from '../../core/status/reportProbe';
import { buildIntroPages, IntroTour } from './IntroTour';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

let fake: FakePlatform;
let appState: AppState;

const network = (backend: 'app' | 'radius', slug = 'acme') =>
  new SavedNetwork({ slug, host: 'korvelo.example', title: 'Acme', kind: '', who: '', addedAt: 1, backend });

function controllerWith(net: SavedNetwork, data: Record<string, unknown> | null) {
  const controller = new PortalController(appState, net);
  controller.snapshot = data ? new StatusSnapshot(data) : null;
  return controller;
}

function show(props: { network: SavedNetwork; controller?: PortalController | null; replay?: boolean }) {
  render(
    <TranslationsContext.Provider value={en}>
      <AppStateScope state={appState}>
        <IntroTour network={props.network} controller={props.controller} replay={props.replay ?? false} />
      </AppStateScope>
    </TranslationsContext.Provider>,
  );
}

/** The title of the page the tour shows. */
const shownTitle = () => screen.getByRole('heading', { level: 2 }).textContent;
const next = () => userEvent.click(screen.getByRole('button', { name: text('intro_next') }));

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
  fake.http.handler = () => jsonResponse(404, { ok: false, error: 'not_found' });
  installFakeHaptics();
  clearReportProbes();
  appState = new AppState(fake.preferences);
  shellHooks.registerDeviceAsking = null;
});

afterEach(() => {
  cleanup();
  rootNavigator.attach(null);
  shellHooks.registerDeviceAsking = null;
});

describe('buildIntroPages', () => {
  const kinds = (pages: ReturnType<typeof buildIntroPages>) =>
    pages.map((p) => `${p.kind}:${p.title}/${p.body}`);
  it.each([
    [
      'app kind with nothing extra',
      [false, false, false, false],
      ['plan:intro_plan_title/intro_plan_body', 'notify:intro_notify_title/intro_notify_body'],
    ],
    [
      'app kind with everything',
      [true, true, false, true],
      [
        'plan:intro_plan_title/intro_plan_body',
        'pay:intro_pay_title/intro_pay_body',
        'help:intro_help_title/intro_help_body',
        'notify:intro_notify_title/intro_notify_body_pay',
      ],
    ],
    [
      'app kind with chat only',
      [true, false, false, false],
      [
        'plan:intro_plan_title/intro_plan_body',
        'help:intro_help_title_chat/intro_help_body_chat',
        'notify:intro_notify_title/intro_notify_body',
      ],
    ],
    [
      'app kind with fault reports only',
      [false, false, false, true],
      [
        'plan:intro_plan_title/intro_plan_body',
        'help:intro_help_title_report/intro_help_body_report',
        'notify:intro_notify_title/intro_notify_body',
      ],
    ],
    [
      'radius kind with chat and payments',
      [true, true, true, false],
      [
        'plan:intro_plan_title/r_intro_plan_body',
        'pay:intro_pay_title/r_intro_pay_body',
        'help:intro_help_title_chat/r_intro_help_body_chat',
        'notify:intro_notify_title/intro_notify_body_pay',
      ],
    ],
    [
      'radius kind without chat points to tickets',
      [false, false, true, false],
      [
        'plan:intro_plan_title/r_intro_plan_body',
        'help:r_intro_help_title/r_intro_help_body_tickets',
        'notify:intro_notify_title/intro_notify_body',
      ],
    ],
  ])('%s', (_name, [chat, pay, radius, reports], expected) => {
    expect(kinds(buildIntroPages(chat, pay, radius, reports))).toEqual(expected);
  });
});

describe('IntroTour', () => {
  it('walks an app-kind network with chat and payments to the end and marks the intro seen', async () => {
    const net = network('app');
    show({ network: net, controller: controllerWith(net, { chat_enabled: true, pay_enabled: 1 }) });
    expect(screen.getByText('1 of 4')).toBeInTheDocument();
    expect(shownTitle()).toBe(text('intro_plan_title'));
    await next();
    expect(shownTitle()).toBe(text('intro_pay_title'));
    await next();
    expect(shownTitle()).toBe(text('intro_help_title_chat'));
    await next();
    expect(shownTitle()).toBe(text('intro_notify_title'));
    expect(screen.getByRole('img', { name: '4 of 4' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('intro_skip') })).not.toBeInTheDocument();
    expect(appState.introSeen).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: text('intro_start') }));
    await waitFor(() => expect(appState.introSeen).toBe(true));
    expect(fake.preferences.getBool('intro_seen_v1')).toBe(true);
  });

  it('gives an app-kind network without extras just the plan and notification pages', async () => {
    const net = network('app');
    show({ network: net, controller: controllerWith(net, { chat_enabled: false }) });
    expect(screen.getByText('1 of 2')).toBeInTheDocument();
    await next();
    expect(shownTitle()).toBe(text('intro_notify_title'));
    expect(screen.getByRole('button', { name: text('intro_start') })).toBeInTheDocument();
  });

  it('always gives a radius network its help page', () => {
    const net = network('radius');
    show({ network: net, controller: controllerWith(net, { chat_enabled: false }) });
    expect(screen.getByText('1 of 3')).toBeInTheDocument();
    expect(screen.getByTestId('intro-page-help')).toHaveTextContent(text('r_intro_help_title'));
  });

  it('skips from any page and marks the intro seen for the whole app', async () => {
    const net = network('app');
    show({ network: net, controller: controllerWith(net, null) });
    await userEvent.click(screen.getByRole('button', { name: text('intro_skip') }));
    await waitFor(() => expect(appState.introSeen).toBe(true));
  });

  it('adds the help page while still on the first page, and no longer after moving on', async () => {
    // The probe's own answer never comes; the test gives it.
    fake.http.handler = () => new Promise(() => {});
    const net = network('app');
    show({ network: net, controller: controllerWith(net, null) });
    expect(screen.getByText('1 of 2')).toBeInTheDocument();
    act(() => setReportAvailability('acme', true));
    expect(screen.getByText('1 of 3')).toBeInTheDocument();
    await next();
    act(() => setReportAvailability('acme', false));
    expect(screen.getByText('2 of 3')).toBeInTheDocument();
    expect(shownTitle()).toBe(text('intro_help_title_report'));
  });

  it('asks for push after its first frame on the first run, and probes fault reports on app-kind networks', async () => {
    const register = vi.fn<() => Promise<void>>(() => Promise.resolve());
    shellHooks.registerDeviceAsking = register;
    const net = network('app');
    show({ network: net, controller: controllerWith(net, { chat_enabled: true }) });
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(fake.http.requests.some((r) => r.url.includes('/report'))).toBe(true));
  });

  it('refreshes its own controller when nothing is cached', async () => {
    fake.http.handler = (req) =>
      new URL(req.url).pathname.endsWith('/me')
        ? jsonResponse(200, { ok: true, pay_enabled: true })
        : jsonResponse(404, { ok: false, error: 'not_found' });
    await appState.saveSignedInNetwork({
      backend: 'app',
      credentials: {},
      host: 'korvelo.example',
      reply: {},
      slug: 'acme',
      token: 'tok',
    });
    show({ network: appState.findNetwork('acme')! });
    expect(screen.getByText('1 of 2')).toBeInTheDocument();
    expect(await screen.findByText('1 of 3')).toBeInTheDocument();
  });

  it('replays without asking for push or touching the intro flag, and goes back at the end', async () => {
    const host = fakeNavigator();
    void rootNavigator.push(<p>tour</p>);
    const register = vi.fn<() => Promise<void>>(() => Promise.resolve());
    shellHooks.registerDeviceAsking = register;
    const net = network('radius');
    show({ network: net, controller: controllerWith(net, null), replay: true });
    await userEvent.click(screen.getByRole('button', { name: text('intro_skip') }));
    expect(host.pop).toHaveBeenCalled();
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(register).not.toHaveBeenCalled();
    expect(fake.preferences.containsKey('intro_seen_v1')).toBe(false);
    // Radius networks have no fault-report probe.
    expect(fake.http.requests).toHaveLength(0);
  });
});
