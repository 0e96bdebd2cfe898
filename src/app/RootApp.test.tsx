/*
 * Tests how the app root settles language, text direction and theme, and how it runs its start,
 * resume and navigator hooks. The pure functions are checked through tables, then the whole root
 * is rendered with a small notifying state object and a page that prints the language and
 * brightness it receives. State changes are driven from outside React, so they are wrapped in
 * `act` before the page, the document element or the recorded bar styles are read. The navigator
 * is shared at module level.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../lib/notifier';
import { Translations, useTranslations } from '../core/i18n/translations';
import { darkPalette, lightPalette, usePalette } from '../ui/palette';
import { appTitle, paletteFor, resolveLocale, RootApp, type AppLanguage, type ThemeMode } from './RootApp';
import { installFakeSystemUi } from '../platform/systemUi/fake';
import { rootNavigator } from '../core/navigator';
import { installFakePlatform } from '../platform/fake';
import { preloadRootNav } from '../test/rootNav';


beforeAll(preloadRootNav);

describe('resolveLocale', () => {
  // Case, region and the underscore form do not matter, and an unsupported choice falls through to
  // the device: 'en-US' with 'de' gives 'en', while 'fr' with 'de' gives 'ar'.
  it.each<[string | undefined, string | null, AppLanguage]>([
    ['en', null, 'en'],
    ['en-US', null, 'en'],
    ['en_GB', null, 'en'],
    ['EN-au', null, 'en'],
    ['fr-FR', null, 'ar'],
    ['ar-IQ', null, 'ar'],
    ['', null, 'ar'],
    [undefined, null, 'ar'],
    ['ar', 'en', 'en'],
    ['en-US', 'ar', 'ar'],
    ['fr', 'en', 'en'],
    ['en-US', 'de', 'en'],
    ['fr', 'de', 'ar'],
  ])('device %j, chosen %j gives %s', (device, chosen, expected) => {
    expect(resolveLocale(device, chosen)).toBe(expected);
  });
});

describe('appTitle', () => {
  it.each([
    ['ar', 'كورفيلو'],
    ['en', 'Korvelo'],
    ['fr', 'كورفيلو'],
  ])('in %s is %s', (lang, title) => {
    expect(appTitle(new Translations(lang))).toBe(title);
  });
});

describe('paletteFor', () => {
  // The fixed modes are paired with the opposite device brightness, so a row fails if the device
  // leaks into an explicit choice.
  it.each<[ThemeMode, boolean, typeof darkPalette]>([
    ['dark', false, darkPalette],
    ['light', true, lightPalette],
    ['system', true, darkPalette],
    ['system', false, lightPalette],
  ])('%s with a dark device %s', (mode, systemDark, expected) => {
    expect(paletteFor(mode, systemDark)).toBe(expected);
  });
});

class Model extends ChangeNotifier {
  themeMode: ThemeMode = 'dark';
  language: AppLanguage | null = null;
  /**
   * Both values are assigned before the single notification, so a listener never sees the new
   * language with the old theme. An omitted key keeps its value.
   */
  set(next: { themeMode?: ThemeMode; language?: AppLanguage | null }) {
    Object.assign(this, next);
    this.notify();
  }
}

function Probe() {
  const t = useTranslations();
  const p = usePalette();
  return <p data-testid="probe">{`${t.languageCode} ${p.dark ? 'dark' : 'light'}`}</p>;
}

describe('RootApp', () => {
  afterEach(() => {
    cleanup();
    // RootApp sets these on the document and does not take them back when unmounted, so they would
    // carry over into the next test.
    document.documentElement.removeAttribute('dir');
    document.documentElement.removeAttribute('lang');
  });

  it('switches language, direction and theme at run time', async () => {
    const bars = installFakeSystemUi();
    const model = new Model();
    render(<RootApp appState={model} rootPage={<Probe />} deviceLocale="en-US" updateOverlay={Overlay} />);
    const html = document.documentElement;
    expect(html.dir).toBe('ltr');
    expect(html.lang).toBe('en');
    expect(document.title).toBe('Korvelo');
    expect(html.style.getPropertyValue('--kv-background')).toBe('rgb(10, 14, 39)');
    expect(screen.getByTestId('overlay')).toBeInTheDocument();

    act(() => model.set({ language: 'ar', themeMode: 'light' }));
    expect(html.dir).toBe('rtl');
    expect(html.lang).toBe('ar');
    expect(document.title).toBe('كورفيلو');
    expect(html.style.getPropertyValue('--kv-background')).toBe('rgb(234, 240, 249)');
    // The first palette was sent to the bars as well, so only the last recorded look belongs to
    // the change.
    expect(bars.looks.at(-1)).toEqual({ dark: false, background: 'rgb(234, 240, 249)' });

    expect(await screen.findByTestId('probe')).toHaveTextContent('ar light');
  });
});

describe('RootApp lifecycle', () => {
  afterEach(cleanup);

  it('starts once, runs the resume hook on each return to the foreground, and stops on unmount', () => {
    installFakeSystemUi();
    const fake = installFakePlatform();
    const stop = vi.fn<() => void>();
    const onStart = vi.fn<() => () => void>(() => stop);
    const onResume = vi.fn<() => void>();
    const model = new Model();
    const { rerender, unmount } = render(
      <RootApp appState={model} rootPage={<Probe />} onStart={onStart} onResume={onResume} />,
    );
    // Both a state change and a parent render redraw RootApp; the start effect has no
    // dependencies, so the count must stay at one.
    act(() => model.set({ themeMode: 'light' }));
    rerender(<RootApp appState={model} rootPage={<Probe />} onStart={onStart} onResume={onResume} />);
    expect(onStart).toHaveBeenCalledTimes(1);
    act(() => fake.lifecycle.setActive(false));
    expect(onResume).not.toHaveBeenCalled();
    act(() => fake.lifecycle.setActive(true));
    act(() => fake.lifecycle.setActive(false));
    act(() => fake.lifecycle.setActive(true));
    expect(onResume).toHaveBeenCalledTimes(2);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    // The listener went with the unmount, so this further return to the foreground must leave the
    // count at two.
    fake.lifecycle.setActive(false);
    fake.lifecycle.setActive(true);
    expect(onResume).toHaveBeenCalledTimes(2);
  });

  it('runs on when the start hook throws', async () => {
    installFakeSystemUi();
    installFakePlatform();
    const onStart = () => {
      throw new Error('no links');
    };
    render(<RootApp appState={new Model()} rootPage={<Probe />} onStart={onStart} deviceLocale="fr-FR" />);
    expect(await screen.findByTestId('probe')).toHaveTextContent('ar dark');
  });
});

describe('RootApp navigator', () => {
  afterEach(cleanup);

  it('keeps pushed pages when the state changes, and hands back the popped value', async () => {
    installFakeSystemUi();
    const model = new Model();
    render(<RootApp appState={model} rootPage={<Probe />} deviceLocale="en" />);
    await screen.findByTestId('probe');
    // A start value that differs from 'done' shows that the result really came from the pop.
    let result: unknown = 'pending';
    act(() => {
      void rootNavigator.push<string>(<Probe key="pushed" />).then((v) => (result = v));
    });
    // The nav loads only after the first frame, so the pushed page arrives late. The covered first
    // page stays mounted, hence two probes.
    await waitFor(() => expect(screen.getAllByTestId('probe')).toHaveLength(2));
    expect(rootNavigator.canPop()).toBe(true);

    act(() => model.set({ language: 'ar' }));
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual(['ar dark', 'ar dark']);

    // The extra microtask lets the `then` callback of the push store its value before the check.
    await act(async () => {
      rootNavigator.pop('done');
      await Promise.resolve();
    });
    expect(result).toBe('done');
    expect(rootNavigator.canPop()).toBe(false);
    await waitFor(() => expect(screen.getAllByTestId('probe')).toHaveLength(1));
  });
});

function Overlay({ children }: { children: React.ReactNode }) {
  return <div data-testid="overlay">{children}</div>;
}
