import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/appState';
import { AppStateScope } from '../../core/appStateScope';
import { tr, Translations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import { PortalScope } from '../../core/status/portalScope';
import { RootApp, type RootAppModel } from '../../app/RootApp';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import { installFakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { installFakeSystemUi } from '../../platform/systemUi/fake';
import type { JsonMap } from '../../lib/json';
import { darkPalette, lightPalette, cssColor } from '../../ui/palette';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { dismissTopSheet, drawSheetsInPlace, resetTestSheets, TestSheetHost } from '../../test/sheets';
import { AccountTab, avatarLetter } from './AccountTab';
import { preloadRootNav } from '../../test/rootNav';

drawSheetsInPlace();

const en = new Translations('en');
const text = (key: string) => tr(en, key);

afterEach(() => {
  cleanup();
  resetTestSheets();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

async function showTab(options: SetupOptions = {}) {
  const setup = await signedInNetwork(options);
  renderInShell(<AccountTab />, setup);
  return setup;
}

const full: JsonMap = {
  display_name: 'Sara',
  title: 'Cedar Net',
  kind: 'hotspot',
  allow_password: true,
  login_method: 'pw',
  self_delete_enabled: true,
};


beforeAll(preloadRootNav);

describe('AccountTab: what it shows', () => {
  it('takes who and the title from the saved network before the first status', async () => {
    await showTab({ status: null });
    expect(screen.getByText('sam')).toBeInTheDocument();
    expect(screen.getAllByText('Cedar Net')[0]).toHaveClass('kv-body-small');
    expect(screen.queryByRole('button', { name: text('change_pw') })).toBeNull();
    expect(screen.queryByText(text('sd_section'))).toBeNull();
  });

  it('shows the whole status: name, title and kind, password change and deletion', async () => {
    await showTab({ status: full });
    expect(screen.getByText('Sara')).toBeInTheDocument();
    expect(screen.getByText('S')).toBeInTheDocument();
    expect(screen.getByText(`Cedar Net · ${text('k_hotspot')}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: text('change_pw') })).toBeInTheDocument();
    expect(screen.getByText(text('sd_hint'))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: text('sd_btn') })).toBeInTheDocument();
    expect(screen.getByText(`Korvelo · ${text('version')} 0.1.10`)).toBeInTheDocument();
  });

  it.each<[string, JsonMap, string]>([
    ['an empty who', { ...full, display_name: '', username: '' }, `Cedar Net · ${text('k_hotspot')}`],
    ['no title', { ...full, title: undefined }, text('k_hotspot')],
    ['no kind', { ...full, kind: undefined }, `Cedar Net · ${text('k_')}`],
  ])('with %s', async (_name, status, line) => {
    await showTab({ status });
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('shows "؟" and "My subscription" without a name', async () => {
    await showTab({ status: { ...full, display_name: '', username: 's•••' } });
    expect(screen.getByText('؟')).toBeInTheDocument();
    expect(screen.getByText(text('my_sub'))).toBeInTheDocument();
  });

  it('offers neither password change nor deletion to an identifier sign-in', async () => {
    await showTab({ status: { ...full, login_method: 'id' } });
    expect(screen.queryByRole('button', { name: text('change_pw') })).toBeNull();
    expect(screen.getByText(text('sd_needs_pw'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('sd_btn') })).toBeNull();
  });

  it.each([
    ['change_pw', 'change_pw'],
    ['sd_btn', 'sd_q'],
  ])('%s opens its sheet', async (button, heading) => {
    await showTab({ status: full });
    await userEvent.click(screen.getByRole('button', { name: text(button) }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: text(heading) })).toBeInTheDocument();
  });

  it('follows a new status', async () => {
    const setup = await showTab({ status: null });
    act(() => {
      setup.controller.snapshot = new StatusSnapshot(full);
      setup.controller.notify();
    });
    expect(screen.getByRole('button', { name: text('change_pw') })).toBeInTheDocument();
  });

  it.each([
    ['sam', 'S'],
    ['éclair', 'É'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['سارة', 'س'],
    ['', '؟'],
  ])('avatar of %j is %j', (who, letter) => {
    expect(avatarLetter(who)).toBe(letter);
  });
});

describe('AccountTab: legal pages', () => {
  it.each([
    ['privacy_policy', 'korvelo-privacy.html', 'en'],
    ['terms_of_use', 'korvelo-terms.html', 'en'],
    ['delete_my_data', 'korvelo-delete.html', 'en'],
  ])('%s opens the browser in the interface language', async (key, page, lang) => {
    const launcher = installFakeUrlLauncher();
    await showTab({ status: null });
    await userEvent.click(screen.getByRole('button', { name: text(key) }));
    await waitFor(() => expect(launcher.external).toHaveLength(1));
    expect(launcher.external[0]).toMatch(new RegExp(`/site/${page.replace('.', '\\.')}\\?lang=${lang}$`));
  });

  it('shows nothing when the launch fails', async () => {
    const launcher = installFakeUrlLauncher();
    launcher.fail = true;
    await showTab({ status: null });
    await userEvent.click(screen.getByRole('button', { name: text('terms_of_use') }));
    await waitFor(() => expect(launcher.external).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AccountTab: sign-out and networks', () => {
  it('signs out after the confirmation and keeps the network', async () => {
    const setup = await showTab({ status: full });
    await userEvent.click(screen.getByRole('button', { name: text('signout') }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(text('signout_q'))).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: text('signout') }));
    await waitFor(() => expect(setup.appState.isSignedIn('cedar')).toBe(false));
    expect(setup.appState.findNetwork('cedar')).not.toBeNull();
    expect(await setup.platform.secureStore.read('cred_cedar')).toBeUndefined();
  });

  it.each([
    [
      'cancel',
      () => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('cancel') })),
    ],
    ['a dismissal', async () => act(() => dismissTopSheet())],
  ])('stays signed in after %s', async (_name, leave) => {
    const setup = await showTab({ status: full });
    await userEvent.click(screen.getByRole('button', { name: text('signout') }));
    await screen.findByRole('dialog');
    await leave();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(setup.appState.isSignedIn('cedar')).toBe(true);
  });

  async function twoNetworks() {
    const setup = await signedInNetwork({ status: full });
    await setup.appState.saveSignedInNetwork({
      backend: 'radius',
      credentials: { username: 'sam', password: 'x' },
      host: 'portal.test',
      reply: { title: 'Oak Net', username: 'sam' },
      slug: 'oak',
      token: 'tok-oak',
    });
    setup.appState.setActiveNetwork('cedar');
    renderInShell(<AccountTab />, setup);
    return setup;
  }

  it('switches to another network with a tap and ignores a tap on the current one', async () => {
    const setup = await twoNetworks();
    const listener = vi.fn<() => void>();
    setup.appState.addListener(listener);
    await userEvent.click(screen.getByRole('button', { name: /Cedar Net/ }));
    expect(listener).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /Oak Net/ }));
    expect(setup.appState.activeKey).toBe('r:oak');
  });

  it('removes a network after the confirmation', async () => {
    const setup = await twoNetworks();
    const oakTile = screen.getByRole('button', { name: /Oak Net/ }).parentElement!;
    await userEvent.click(within(oakTile).getByRole('button', { name: text('remove_network') }));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: text('remove_network') }));
    await waitFor(() => expect(setup.appState.findNetwork('r:oak')).toBeNull());
    expect(setup.appState.isSignedIn('r:oak')).toBe(false);
    expect(setup.appState.activeKey).toBe('cedar');
    expect(screen.queryByRole('button', { name: /Oak Net/ })).toBeNull();
  });

  it('opens the networks page from "manage"', async () => {
    await twoNetworks();
    await userEvent.click(screen.getByRole('button', { name: text('manage') }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(text('networks_sub'))).toBeInTheDocument();
  });
});

/** What main.tsx hands the root: the state's theme and chosen language. */
function rootModelOf(appState: AppState): RootAppModel {
  return {
    get themeMode() {
      return appState.themeMode;
    },
    get language() {
      const code = appState.languageOverride;
      return code === 'ar' || code === 'en' ? code : null;
    },
    addListener: (l) => appState.addListener(l),
    removeListener: (l) => appState.removeListener(l),
  };
}

describe('AccountTab in the app', () => {
  async function inApp(prefs: Record<string, string> = {}) {
    installFakeSystemUi();
    const played = installFakeHaptics().played;
    const setup = await signedInNetwork({ status: full, prefs });
    render(
      <AppStateScope state={setup.appState}>
        <RootApp
          appState={rootModelOf(setup.appState)}
          deviceLocale="ar"
          rootPage={
            <PortalScope controller={setup.controller}>
              <AccountTab />
              <TestSheetHost />
            </PortalScope>
          }
        />
      </AppStateScope>,
    );
    await screen.findByRole('tablist', { name: tr(new Translations(prefs.lang ?? 'ar'), 'theme') });
    return { ...setup, played };
  }
  const html = document.documentElement;
  const ar = new Translations('ar');

  it('changes the theme at once and keeps it', async () => {
    const setup = await inApp({ theme: 'dark' });
    expect(html.style.getPropertyValue('--kv-background')).toBe(cssColor(darkPalette.background));
    const theme = screen.getByRole('tablist', { name: tr(ar, 'theme') });
    await userEvent.click(within(theme).getByRole('tab', { name: tr(ar, 'theme_light') }));
    expect(html.style.getPropertyValue('--kv-background')).toBe(cssColor(lightPalette.background));
    expect(within(theme).getByRole('tab', { name: tr(ar, 'theme_light') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(setup.platform.preferences.getString('theme')).toBe('light');
    expect(setup.played).toEqual(['selection']);
  });

  it('changes the language and direction at once, and "Auto" follows the device again', async () => {
    const setup = await inApp();
    expect(html.dir).toBe('rtl');
    const language = screen.getByRole('tablist', { name: tr(ar, 'language') });
    await userEvent.click(within(language).getByRole('tab', { name: 'English' }));
    expect(html.dir).toBe('ltr');
    expect(html.lang).toBe('en');
    expect(setup.platform.preferences.getString('lang')).toBe('en');
    expect(screen.getByRole('heading', { level: 1, name: text('tab_account') })).toBeInTheDocument();

    const english = screen.getByRole('tablist', { name: text('language') });
    expect(within(english).getByRole('tab', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(within(english).getByRole('tab', { name: text('theme_system') }));
    expect(setup.appState.languageOverride).toBeNull();
    expect(setup.platform.preferences.containsKey('lang')).toBe(false);
    expect(html.dir).toBe('rtl');
    expect(screen.getByRole('heading', { level: 1, name: tr(ar, 'tab_account') })).toBeInTheDocument();
  });

  it('replays the intro on a page of its own', async () => {
    await inApp();
    expect(rootNavigator.canPop()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: tr(ar, 'intro_replay') }));
    await waitFor(() => expect(rootNavigator.canPop()).toBe(true));
    act(() => rootNavigator.pop());
  });
});
