import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Translations, TranslationsContext } from '../../core/i18n/translations';
import { clearShopProbes, setShopAvailability } from '../../core/status/shopAvailability';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import type { JsonMap } from '../../lib/json';
import { clearReportProbes, setReportAvailability } from '../../core/status/reportProbe';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { darkPalette } from '../../ui/palette';
import { FeatureGrid } from './FeatureGrid';
import { featureItems } from './featureGridRules';

const en = new Translations('en');
const ar = new Translations('ar');
const none = { reports: false, shop: false };

afterEach(() => {
  cleanup();
  clearReportProbes();
  clearShopProbes();
});

describe('featureItems', () => {
  const everything: JsonMap = {
    wallet_enabled: true,
    night_enabled: true,
    turbo_enabled: true,
    kids_enabled: true,
    wifi_enabled: true,
    tv: {},
    referral_enabled: true,
    loyalty_enabled: true,
    rating_enabled: true,
  };
  it.each([
    ['no flags', {}, none, ['speedTest']],
    [
      'no flags, reports and store offered',
      {},
      { reports: true, shop: true },
      ['faults', 'shop', 'speedTest'],
    ],
    ['the store alone goes first', {}, { reports: false, shop: true }, ['shop', 'speedTest']],
    [
      'every flag',
      everything,
      { reports: true, shop: true },
      [
        'faults',
        'shop',
        'wallet',
        'night',
        'turbo',
        'kids',
        'wifi',
        'tv',
        'invite',
        'loyalty',
        'speedTest',
        'rating',
      ],
    ],
    [
      'flags as texts and numbers',
      { night_enabled: 'true', kids_enabled: 1, turbo_enabled: 'yes' },
      none,
      ['night', 'kids', 'speedTest'],
    ],
    ['"tv" a text or a list', { tv: 'iptv' }, none, ['speedTest']],
    ['"tv" a list', { tv: [] }, none, ['speedTest']],
    [
      'general rating already given',
      { rating_enabled: true, rating_general_done: true },
      none,
      ['speedTest'],
    ],
    ['an empty pending rating', { rating_enabled: true, rating_pending: {} }, none, ['speedTest', 'rating']],
    [
      'a pending rating hides the general tile',
      { rating_enabled: true, rating_pending: { event_kind: 'job' } },
      none,
      ['speedTest'],
    ],
    ['rating off', { rating_pending: {} }, none, ['speedTest']],
  ])('%s', (_, data, available, targets) => {
    const items = featureItems(en, darkPalette, new StatusSnapshot(data), available);
    expect(items.map((i) => i.target)).toEqual(targets);
  });

  it.each([
    ['pppoe', 'Your subscription balance'],
    ['hotspot', 'Your card balance'],
    ['', 'Your card balance'],
  ])('the wallet tile of kind %j is titled %j', (kind, title) => {
    const [wallet] = featureItems(en, darkPalette, new StatusSnapshot({ wallet_enabled: true, kind }), none);
    expect(wallet.title).toBe(title);
  });

  it.each([
    [{}, 'Streaming channels & your sign-in'],
    [{ service_name: 'Cedar TV' }, 'Cedar TV'],
  ])('the TV tile of %j reads %j', (tv, subtitle) => {
    const [tile] = featureItems(en, darkPalette, new StatusSnapshot({ tv }), none);
    expect(tile.subtitle).toBe(subtitle);
  });

  it.each([
    [en, 'Home Wi-Fi', 'Your network name & password'],
    [ar, 'واي فاي المنزل', 'اسم شبكتك وكلمة سرّها'],
  ])('the Wi-Fi tile has fixed texts', (t, title, subtitle) => {
    const [tile] = featureItems(t, darkPalette, new StatusSnapshot({ wifi_enabled: true }), none);
    expect([tile.title, tile.subtitle]).toEqual([title, subtitle]);
  });
});

const tiles = () => screen.getAllByTestId(/^tile-/).map((e) => e.dataset.testid);

describe('FeatureGrid', () => {
  it('outside a portal scope shows neither reports nor store and asks nothing', () => {
    setShopAvailability('cedar', true);
    render(
      <TranslationsContext.Provider value={en}>
        <FeatureGrid snapshot={new StatusSnapshot({})} />
      </TranslationsContext.Provider>,
    );
    expect(tiles()).toEqual(['tile-speedTest']);
  });

  it('puts a store that turns available first without a new status, and probes both', async () => {
    const setup = await signedInNetwork({ replies: {} });
    renderInShell(<FeatureGrid snapshot={new StatusSnapshot({ wallet_enabled: true })} />, setup);
    expect(tiles()).toEqual(['tile-wallet', 'tile-speedTest']);
    act(() => setShopAvailability('cedar', true));
    expect(tiles()).toEqual(['tile-shop', 'tile-wallet', 'tile-speedTest']);
    act(() => setReportAvailability('cedar', true));
    expect(tiles()).toEqual(['tile-faults', 'tile-shop', 'tile-wallet', 'tile-speedTest']);
    await waitFor(() => expect(setup.calls.map((c) => c.path).toSorted()).toEqual(['report', 'shop']));
  });
});
