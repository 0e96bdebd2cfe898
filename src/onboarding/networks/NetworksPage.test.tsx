/*
 * Runs the saved-networks sheet against a real `AppState` on a fake platform, with a recording
 * navigator host and a probe in place of the add-network screen. `open` seeds storage, restores
 * the state and shows the page in a sheet, so a test calls it before looking anything up. It also
 * fills the module-level variables that the tests then read: `state` and `fake` for what was
 * changed, `sheet` for how the sheet closed. The navigator records are reset before each test, and
 * the sheet must have settled before the next one starts.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { SheetHost, showAppSheet } from '../../ui/sheets';
import { AppState } from '../../core/appState';
import { AppStateScope } from '../../core/appStateScope';
import { Translations, TranslationsContext } from '../../core/i18n/translations';
import { rootNavigator, type NavHost } from '../../core/navigator';
import { NetworksPage } from './NetworksPage';

// Vitest hoists this call above the imports, so the factory loads the probe helper with its own
// dynamic import.
vi.mock('./AddNetworkScreen', async () => ({
  AddNetworkScreen: (await import('../../test/shellTestProbes')).probePage('AddNetworkScreen'),
}));

let fake: FakePlatform;
let state: AppState;
let sheet: Promise<unknown>;
let pushed: (() => ReactElement)[];
let popsToRoot: number;

const en = new Translations('en');

/**
 * The defaults leave `kind` and `who` empty, so a signed-in network has no subtitle unless a test
 * adds the fields. The tests find such a network under its bare slug as key.
 */
const net = (slug: string, fields: Record<string, string> = {}) => ({
  slug,
  host: `${slug}.example`,
  title: slug.toUpperCase(),
  kind: '',
  who: '',
  added_at: 1,
  backend: 'app',
  ...fields,
});

async function open(
  networks: object[],
  { tokens = [] as string[], active = undefined as string | undefined } = {},
) {
  // `active` is left out altogether when not given, so the state restores with no saved choice.
  fake = installFakePlatform({ networks: JSON.stringify(networks), ...(active ? { active } : {}) });
  // Tokens are stored before `restore` runs, so the state can find them when it starts.
  for (const key of tokens) fake.secureStore.values.set(`tok_${key}`, 'T');
  state = new AppState(fake.preferences);
  await state.restore();
  render(
    <TranslationsContext.Provider value={en}>
      <AppStateScope state={state}>
        <SheetHost />
      </AppStateScope>
    </TranslationsContext.Provider>,
  );
  // The sheet is opened from outside React, so `act` flushes the host's update. The promise is
  // kept, not awaited, because it settles only on closing.
  act(() => {
    sheet = showAppSheet(() => <NetworksPage />);
  });
  await screen.findByRole('heading', { name: 'Networks' });
}

/**
 * Anchored at the start, because a tile's accessible name may go on with its subtitle. The title
 * enters the pattern unescaped, so it must hold no regex characters.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const closed = async () => {
  await expect(sheet).resolves.toBeUndefined();
};

beforeEach(() => {
  pushed = [];
  popsToRoot = 0;
  // This host only records: nothing pushed gets rendered, so a test renders an entry of `pushed`
  // itself when it wants to see it.
  const host: NavHost = {
    push: (component) => {
      pushed.push(component);
      return Promise.resolve(true);
    },
    pop: () => Promise.resolve(true),
    popToRoot: () => {
      popsToRoot++;
      return Promise.resolve(true);
    },
  };
  rootNavigator.attach(host);
});
afterEach(async () => {
  // Sheets still open are dismissed first: Ionic keeps presented modals at the end of
  // the body, out of the test's container.
  await act(async () => {
    for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  });
  // Waits for the dismissal to reach the opener while the tree is still mounted; unmounting and
  // detaching the navigator come after.
  await sheet;
  cleanup();
  rootNavigator.attach(null);
});

describe('NetworksPage', () => {
  // No active key is saved, yet the only network counts as current. The tap must therefore leave
  // `activeKey` null and not store that network as a choice.
  it('marks the one saved network, and a tap on it only closes the sheet', async () => {
    await open([net('home')], { tokens: ['home'] });
    expect(screen.getByText(/Add both and switch with a tap/)).toBeInTheDocument();
    expect(tile('HOME')).toHaveAttribute('aria-current', 'true');
    expect(tile('HOME').querySelector('[data-icon="checkCircleRounded"]')).not.toBeNull();
    const notified = vi.fn<() => void>();
    // Added after `open`, so notifications from restoring are not counted.
    state.addListener(notified);
    await userEvent.click(tile('HOME'));
    await closed();
    expect(notified).not.toHaveBeenCalled();
    expect(state.activeKey).toBeNull();
  });

  it.each([
    ['who, kind and signed-out', { who: 'Sara', kind: 'pppoe' }, false, 'Sara · Broadband · Signed out'],
    ['a kind word without a text', { kind: 'fiber9' }, true, 'k_fiber9'],
    ['nothing to say', {}, true, null],
  ])('subtitles a network with %s', async (_case, fields, signedIn, subtitle) => {
    await open([net('home', fields)], { tokens: signedIn ? ['home'] : [] });
    // Title and subtitle join without a space in the text content, as in "HOMESara · Broadband ·
    // Signed out". The anchored pattern proves that no subtitle follows, which a plain string,
    // matched as a substring, could not.
    expect(tile('HOME')).toHaveTextContent(subtitle === null ? /^HOME$/ : `HOME${subtitle}`);
  });

  it('switches to a signed-out network with a tap, closing the sheet', async () => {
    await open([net('home'), net('shop')], { tokens: ['home'] });
    expect(tile('SHOP')).toHaveTextContent('Signed out');
    expect(tile('SHOP')).not.toHaveAttribute('aria-current');
    await userEvent.click(tile('SHOP'));
    await closed();
    expect(state.activeKey).toBe('shop');
    expect(fake.preferences.getString('active')).toBe('shop');
  });

  it('names a network without a title by its slug, in its tile and in the removal question', async () => {
    await open([net('home', { title: '' })]);
    expect(tile('home')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove network' }));
    expect(
      await screen.findByRole('heading', { name: 'Remove “home” from this device?' }),
    ).toBeInTheDocument();
  });

  it('removes a network that is not the current one after a yes, back on the first page, keeping the current one', async () => {
    await open([net('home'), net('shop')], { tokens: ['home', 'shop'], active: 'home' });
    // A page above the first one; its promise resolves with undefined once the removal takes the
    // navigator back.
    const over = rootNavigator.push(<p>over</p>);
    // Both tiles have a button called "Remove network", so the search is limited to the tile
    // around SHOP.
    const shopTile = tile('SHOP').parentElement!;
    await userEvent.click(within(shopTile).getByRole('button', { name: 'Remove network' }));
    await screen.findByText("Your subscription isn't affected. You can add it again with the same link.");
    // The tiles under the question carry the same button name, so the confirming button is looked
    // up beside the question's heading.
    const question = screen.getByRole('heading', { name: 'Remove “SHOP” from this device?' }).parentElement!;
    await userEvent.click(within(question).getByRole('button', { name: 'Remove network' }));
    await waitFor(() => expect(state.savedNetworksCopy.map((n) => n.key)).toEqual(['home']));
    expect(state.activeKey).toBe('home');
    expect(fake.secureStore.values.has('tok_shop')).toBe(false);
    await expect(over).resolves.toBeUndefined();
    expect(popsToRoot).toBe(1);
    // The networks sheet stays open through the removal and must drop the tile by itself.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^SHOP/ })).not.toBeInTheDocument());
    expect(tile('HOME')).toHaveAttribute('aria-current', 'true');
  });

  it('removes nothing on cancel', async () => {
    await open([net('home')], { tokens: ['home'] });
    await userEvent.click(screen.getByRole('button', { name: 'Remove network' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument());
    expect(state.savedNetworksCopy).toHaveLength(1);
    expect(fake.secureStore.values.get('tok_home')).toBe('T');
  });

  it('closes the sheet and opens the add-network screen for a further network', async () => {
    await open([net('home')]);
    await userEvent.click(screen.getByRole('button', { name: 'Add a network' }));
    await closed();
    expect(pushed).toHaveLength(1);
    // The host did not render the pushed page; rendering it here lets the probe print the props it
    // was given.
    render(pushed[0]());
    expect(screen.getByText('AddNetworkScreen: addMore=true')).toBeInTheDocument();
  });
});
