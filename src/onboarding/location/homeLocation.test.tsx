import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { SavedNetwork } from '../../core/appState';
import { PortalController } from '../../core/status/portalController';
import { installFakeGeolocation, type FakeGeolocation } from '../../platform/geolocation/fake';
import type { JsonMap } from '../../lib/json';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { dismissTopSheet, drawSheetsInPlace, openSheetCount, resetTestSheets } from '../../test/sheets';
import { askForLocationIfWanted, shellIsTopmost } from './homeLocation';
import { askedLocationSlugs, locationMemoryKey } from './location';

drawSheetsInPlace();

const en = new Translations('en');
const text = (key: string) => tr(en, key);
const day = 24 * 3600 * 1000;
const now = Date.UTC(2025, 5, 1, 12);
const wants = { 'GET geo': { ok: true, ask: true }, 'POST geo': { ok: true, located: false } };

let geo: FakeGeolocation;

beforeEach(() => {
  askedLocationSlugs.clear();
  geo = installFakeGeolocation();
  vi.spyOn(Date, 'now').mockReturnValue(now);
});
afterEach(() => {
  cleanup();
  resetTestSheets();
});

async function setUp(options: SetupOptions & { memory?: JsonMap } = {}) {
  const prefs = options.memory ? { [locationMemoryKey('cedar')]: JSON.stringify(options.memory) } : {};
  const setup = await signedInNetwork({ replies: wants, ...options, prefs });
  renderInShell(null, setup);
  const memory = () => JSON.parse(setup.platform.preferences.getString('geo_ask2_cedar') ?? '{}') as JsonMap;
  const run = (canShowSheet = () => true) =>
    askForLocationIfWanted(setup.controller, { canShowSheet, translations: () => en });
  return { ...setup, memory, run };
}

describe('askForLocationIfWanted: memory', () => {
  it.each<[string, JsonMap, boolean]>([
    ['"done" 9 days ago', { done: now - 9 * day }, false],
    ['"done" 11 days ago', { done: now - 11 * day }, true],
    ['"later" 6 days ago', { later: now - 6 * day }, false],
    ['"later" 8 days ago', { later: now - 8 * day }, true],
    ['an old "done" and a recent "later"', { done: now - 30 * day, later: now - day }, false],
    ['a recent "done" and an old "later"', { done: now - day, later: now - 30 * day }, false],
    ['a damaged entry', { done: 'soon' }, true],
  ])('with %s, asks the provider: %s', async (_name, memory, asks) => {
    const setup = await setUp({ memory });
    await setup.run();
    expect(setup.calls.some((c) => c.method === 'GET' && c.path === 'geo')).toBe(asks);
  });

  it('runs once per slug and app run, and both kinds of a slug share it and the memory', async () => {
    const setup = await setUp({ replies: { 'GET geo': { ok: true, ask: false } } });
    const radius = new PortalController(
      setup.appState,
      SavedNetwork.fromJson({ ...setup.controller.network.toJson(), backend: 'radius' }),
    );
    await setup.run();
    await askForLocationIfWanted(radius);
    await setup.run();
    expect(setup.calls.filter((c) => c.path === 'geo')).toHaveLength(1);

    askedLocationSlugs.clear();
    await askForLocationIfWanted(radius);
    expect(setup.calls.filter((c) => c.path === 'geo')).toHaveLength(1);
  });
});

describe('askForLocationIfWanted: answers', () => {
  it('remembers "later" without asking the server when the permission is denied for ever', async () => {
    geo.permission = 'deniedForever';
    const setup = await setUp();
    await setup.run();
    expect(setup.calls).toEqual([]);
    expect(setup.memory()).toEqual({ later: now });
  });

  it.each<[string, JsonMap]>([
    ['false', { ok: true, ask: false }],
    ['missing', { ok: true }],
    ['the text "true"', { ok: true, ask: 'true' }],
  ])('remembers "done" and shows nothing when "ask" is %s', async (_name, reply) => {
    const setup = await setUp({ replies: { 'GET geo': reply } });
    await setup.run();
    expect(setup.memory()).toEqual({ done: now });
    expect(openSheetCount()).toBe(0);
    expect(geo.positionCalls).toBe(0);
  });

  it.each<[string, boolean, string]>([
    ['the provider had no location', false, 'geo_ok'],
    ['the provider already had it', true, 'geo_located'],
  ])('sends at once when allowed (%s)', async (_name, located, key) => {
    const setup = await setUp({ replies: { ...wants, 'POST geo': { ok: true, located } } });
    await setup.run();
    expect(setup.calls.at(-1)).toEqual({
      method: 'POST',
      path: 'geo',
      body: { lat: 33.3128, lng: 44.3615, accuracy: 12.3 },
    });
    expect(setup.memory()).toEqual({ done: now });
    expect(openSheetCount()).toBe(0);
    expect(screen.getByRole('status')).toHaveTextContent(text(key));
  });

  it('asks for the permission once and remembers "later" when refused', async () => {
    geo.permission = 'denied';
    geo.promptAnswer = 'denied';
    const setup = await setUp();
    await setup.run();
    expect(geo.prompts).toBe(1);
    expect(setup.memory()).toEqual({ later: now });
    expect(openSheetCount()).toBe(0);
  });

  it('remembers nothing when the question itself fails', async () => {
    const setup = await setUp({ replies: {} });
    await setup.run();
    expect(setup.platform.preferences.containsKey('geo_ask2_cedar')).toBe(false);
  });

  it('shows nothing and remembers nothing when something stands over the shell', async () => {
    geo.serviceOn = false;
    const setup = await setUp();
    await setup.run(() => false);
    expect(openSheetCount()).toBe(0);
    expect(setup.platform.preferences.containsKey('geo_ask2_cedar')).toBe(false);
  });
});

describe('the location prompt', () => {
  async function prompt(setupOptions: SetupOptions = {}) {
    const setup = await setUp(setupOptions);
    let finished = false;
    act(() => {
      void setup.run().then(() => (finished = true));
    });
    await screen.findByRole('heading', { name: text('geo_title') });
    return { ...setup, finished: () => finished };
  }

  it('opens when the service is off; sharing then explains inside, and closing means "later"', async () => {
    geo.serviceOn = false;
    const setup = await prompt();
    await userEvent.click(screen.getByRole('button', { name: text('geo_allow') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('geo_e_unavail'));
    act(() => dismissTopSheet());
    await waitFor(() => expect(setup.finished()).toBe(true));
    expect(setup.memory()).toEqual({ later: now });
  });

  it('opens when sending failed, and shares once the subscriber agrees', async () => {
    geo.positionError = new Error('no fix');
    const setup = await prompt();
    geo.positionError = null;
    await userEvent.click(screen.getByRole('button', { name: text('geo_allow') }));
    await waitFor(() => expect(setup.finished()).toBe(true));
    expect(setup.memory()).toEqual({ done: now });
    expect(screen.getByRole('status')).toHaveTextContent(text('geo_ok'));
  });

  it("shows the server's reason inside and stays open", async () => {
    geo.serviceOn = false;
    const setup = await prompt({
      replies: { ...wants, 'POST geo': () => ({ status: 400, body: { error: 'low_accuracy' } }) },
    });
    geo.serviceOn = true;
    await userEvent.click(screen.getByRole('button', { name: text('geo_allow') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('geo_e_low_accuracy'));
    expect(openSheetCount()).toBe(1);
    expect(setup.finished()).toBe(false);
  });

  it('closes on "Not now" and remembers "later"', async () => {
    geo.serviceOn = false;
    const setup = await prompt();
    await userEvent.click(screen.getByRole('button', { name: text('geo_later') }));
    await waitFor(() => expect(setup.finished()).toBe(true));
    expect(setup.memory()).toEqual({ later: now });
  });

  it('remembers "later" and says why when the permission is refused in the sheet', async () => {
    geo.serviceOn = false;
    const setup = await prompt();
    geo.serviceOn = true;
    geo.permission = 'denied';
    geo.promptAnswer = 'denied';
    await userEvent.click(screen.getByRole('button', { name: text('geo_allow') }));
    await waitFor(() => expect(setup.finished()).toBe(true));
    expect(setup.memory()).toEqual({ later: now });
    expect(screen.getByRole('status')).toHaveTextContent(text('geo_e_denied'));
  });
});

describe('shellIsTopmost', () => {
  it.each<[string, string, boolean]>([
    ['nothing over the shell', '', true],
    ['a presented sheet', '<ion-modal></ion-modal>', false],
    ['a dismissed sheet left in the page', '<ion-modal class="overlay-hidden"></ion-modal>', true],
    ['a dialog', '<ion-alert></ion-alert>', false],
  ])('with %s: %s', (_name, html, topmost) => {
    const doc = document.implementation.createHTMLDocument('shell');
    doc.body.innerHTML = html;
    expect(shellIsTopmost(doc)).toBe(topmost);
  });
});
