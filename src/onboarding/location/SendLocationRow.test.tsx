import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { installFakeGeolocation, type FakeGeolocation } from '../../platform/geolocation/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { SendLocationRow } from './SendLocationRow';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

let geo: FakeGeolocation;
beforeEach(() => {
  geo = installFakeGeolocation();
});
afterEach(cleanup);

async function setUp(options: SetupOptions = {}) {
  const setup = await signedInNetwork({ replies: { 'POST geo': { ok: true, located: true } }, ...options });
  renderInShell(<SendLocationRow />, setup);
  return setup;
}

describe('SendLocationRow', () => {
  it('sends once for two quick taps, remembers "done" and says "Done"', async () => {
    const played = installFakeHaptics().played;
    const setup = await setUp();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const locate = geo.currentPosition.bind(geo);
    vi.spyOn(geo, 'currentPosition').mockImplementation(async () => {
      await gate;
      return locate();
    });
    const row = screen.getByRole('button', { name: text('geo_send') });
    await userEvent.click(row);
    await userEvent.click(row);
    release();
    expect(await screen.findByRole('status')).toHaveTextContent(text('geo_done'));
    expect(setup.calls.filter((c) => c.method === 'POST' && c.path === 'geo')).toHaveLength(1);
    expect(JSON.parse(setup.platform.preferences.getString('geo_ask2_cedar')!)).toHaveProperty('done');
    expect(played).toContain('light');
    expect(screen.getByRole('button', { name: text('geo_send') })).toBeInTheDocument();
  });

  it('shows "Finding your location…" while it works', async () => {
    geo.positionHangs = true;
    await setUp();
    await userEvent.click(screen.getByRole('button', { name: text('geo_send') }));
    expect(await screen.findByRole('button', { name: text('geo_locating') })).toBeInTheDocument();
  });

  it.each<[string, (g: FakeGeolocation) => void, SetupOptions, string]>([
    ['the service is off', (g) => (g.serviceOn = false), {}, 'geo_e_unavail'],
    [
      'the permission is refused',
      (g) => ((g.permission = 'denied'), (g.promptAnswer = 'denied')),
      {},
      'geo_e_denied',
    ],
    ['no position comes', (g) => (g.positionError = new Error('no fix')), {}, 'geo_e_unavail'],
    [
      'the provider refuses it',
      () => undefined,
      { replies: { 'POST geo': () => ({ status: 429, body: { error: 'rate_limited' } }) } },
      'geo_e_rate_limited',
    ],
  ])('shows an error notice when %s', async (_name, arrange, options, key) => {
    arrange(geo);
    const setup = await setUp(options);
    await userEvent.click(screen.getByRole('button', { name: text('geo_send') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text(key));
    expect(setup.platform.preferences.containsKey('geo_ask2_cedar')).toBe(false);
    await waitFor(() => expect(screen.getByRole('button', { name: text('geo_send') })).toBeInTheDocument());
  });
});
