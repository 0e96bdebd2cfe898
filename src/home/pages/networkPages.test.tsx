import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { networkStatusFromPortal } from '../../core/status/networkStatus';
import { installFakeShareSheet } from '../../platform/shareSheet/fake';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { darkPalette } from '../../ui/palette';
import { NetworkPagesCard } from './NetworkPagesCard';
import { joinInfoCache, joinLink, statusAccent, statusStateKey } from './networkPagesRules';
import { NetworkStatusScreen } from './NetworkStatusScreen';

afterEach(() => {
  cleanup();
  joinInfoCache.clear();
});

async function show(options: SetupOptions, ui = <NetworkPagesCard />) {
  const setup = await signedInNetwork(options);
  renderInShell(ui, setup);
  return setup;
}

const tileIds = () =>
  screen.queryAllByTestId(/^page-tile-/).map((e) => e.dataset.testid?.replace('page-tile-', ''));

describe('status tile', () => {
  it.each([
    [{}, 'ns_ok', 0xff00b8d4],
    [{ overall: 'outage', auto_down: {} }, 'ns_auto', darkPalette.danger],
    [{ overall: 'maintenance' }, 'ns_maint', darkPalette.warning],
    [{ overall: 'outage' }, 'ns_major', darkPalette.danger],
    [{ overall: 'degraded', incident: { title: 'Cut' } }, 'ns_major', darkPalette.danger],
    [{ overall: 'ok', incident: { title: 'Cut' } }, 'ns_ok', 0xff00b8d4],
  ])('%j reads %s', (reply, key, colour) => {
    const status = networkStatusFromPortal(reply);
    expect([statusStateKey(status), statusAccent(darkPalette, status)]).toEqual([key, colour]);
  });
});

it.each([
  [{ host: 'net.example', slug: 'n7', backend: 'radius' as const }, 'https://net.example/join/n7'],
  [{ host: 'net.example', slug: 'cedar', backend: 'app' as const }, 'https://net.example/u/cedar?join=1'],
])('joinLink of %j', (network, link) => {
  expect(joinLink(network)).toBe(link);
});

describe('NetworkPagesCard', () => {
  it('takes no room without a status and without join requests', async () => {
    await show({ replies: { 'GET field-join': { enabled: false } } });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('network-pages')).not.toBeInTheDocument();
  });

  it.each([
    [{}, ['join', 'share']],
    [{ referral_enabled: true }, ['join']],
  ])('status %j with join requests on shows %j', async (data, tiles) => {
    await show({
      status: data,
      replies: { 'GET field-join': { enabled: true, plans: [{ id: 1 }, 2, { id: 3 }] } },
    });
    await waitFor(() => expect(tileIds()).toEqual(tiles));
    expect(joinInfoCache.get('cedar')?.plans).toHaveLength(2);
  });

  it('keeps an earlier join information when the load fails, and shares the sign-up link', async () => {
    joinInfoCache.set('cedar', { enabled: true, title: 'Cedar Fibre', plans: [] });
    const share = installFakeShareSheet();
    await show({ replies: {} });
    expect(tileIds()).toEqual(['join', 'share']);
    fireEvent.click(screen.getByRole('button', { name: 'Invite a friend' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toBe(
      `Join Cedar Fibre — send your request here: https://portal.test/u/cedar?join=1`,
    );
    expect(joinInfoCache.get('cedar')?.title).toBe('Cedar Fibre');
  });

  it('asks a radius network\'s "info" for its join flag', async () => {
    const setup = await show({ backend: 'radius', replies: { 'GET info': { join_enabled: true } } });
    await waitFor(() => expect(tileIds()).toEqual(['join', 'share']));
    expect(setup.calls.map((c) => c.path)).toEqual(['info']);
  });

  it('the demo network asks nothing', async () => {
    const setup = await show({ slug: 'demo', replies: {} });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(setup.calls).toEqual([]);
  });
});

describe('NetworkStatusScreen', () => {
  it('without a status offers retry, and shows the view once a refresh brings one', async () => {
    await show({ replies: { 'GET netstatus': { overall: 'maintenance' } } }, <NetworkStatusScreen />);
    expect(screen.getByText('The network status page is not enabled right now')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByText('Network maintenance')).not.toHaveLength(0);
  });
});
