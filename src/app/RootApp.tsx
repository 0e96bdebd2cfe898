// The root of the interface: language and direction, theme and palette, system bars,
// the app lifecycle, the first page and the root navigator. The first page is drawn
// from plain elements; Ionic and its nav load behind it.
import { appTitle } from '../core/i18n/appTitle';
import '@ionic/react/css/core.css';
import '../ui/fonts.css';
import '../ui/theme.css';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { afterFirstFrame } from '../ui/afterFirstFrame';
import { endBootScreen } from '../ui/bootScreen';
import { loadIonic } from '../ui/ionic/loadIonic';
import { platform } from '../platform';
import { systemUi } from '../platform/systemUi';
import { darkSchemeQuery, useMediaQuery } from '../ui/mediaQuery';
import {
  applyPalette,
  cssColor,
  darkPalette,
  lightPalette,
  PaletteContext,
  type Palette,
} from '../ui/palette';
import {
  defaultTranslations,
  inArabic,
  registeredTexts,
  tr,
  Translations,
  TranslationsContext,
} from '../core/i18n/translations';
import { useValue } from '../lib/notifier';
import type { Listenable } from '../lib/notifier';
import { rootNavigator } from '../core/navigator';
import { NoticeHost } from '../ui/toast';
import { setAppActive } from '../ui/motion';
import { SheetHost } from '../ui/sheets';
import { PageErrorBoundary } from '../ui/PageErrorBoundary';
import styles from './RootApp.module.css';

export type ThemeMode = 'light' | 'dark' | 'system';
export type AppLanguage = 'ar' | 'en';

/** What the root reads of the app-wide state; it re-reads both whenever the state notifies. */
export interface RootAppModel extends Listenable {
  readonly themeMode: ThemeMode;
  /** The chosen language, or null for the device's. */
  readonly language: AppLanguage | null;
}

export const supportedLocales: readonly AppLanguage[] = ['ar', 'en'];

/** The interface language: the chosen one, else English for a device in English, else Arabic. */
export function resolveLocale(
  deviceLocale: string | null | undefined,
  chosen: string | null = null,
): AppLanguage {
  if (chosen === 'ar' || chosen === 'en') return chosen;
  if (deviceLocale && deviceLocale.trim() !== '' && new Translations(deviceLocale).languageCode === 'en')
    return 'en';
  return 'ar';
}

export { appTitle };

/** The palette of a theme mode; "system" follows the device's brightness. */
export function paletteFor(mode: ThemeMode, systemDark: boolean): Palette {
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  return dark ? darkPalette : lightPalette;
}

/** The texts of Ionic's own controls (pickers, selects, date fields); Ionic has no global setting for them. */
export interface IonicTexts {
  locale: AppLanguage;
  ok: string;
  cancel: string;
  done: string;
  clear: string;
  back: string;
  close: string;
}

/** Ionic's control texts in the language of `t`. */
export function ionicControlTexts(t: Translations): IonicTexts {
  return {
    locale: inArabic(t) ? 'ar' : 'en',
    ok: tr(t, 'ok'),
    cancel: tr(t, 'cancel'),
    done: tr(t, 'done'),
    clear: tr(t, 'clear'),
    back: tr(t, 'back'),
    close: tr(t, 'close'),
  };
}

export const IonicTextsContext = createContext<IonicTexts>(ionicControlTexts(defaultTranslations));

/** For the `okText`, `cancelText` and similar properties of Ionic's controls. */
export function useIonicTexts(): IonicTexts {
  return useContext(IonicTextsContext);
}

function subscribeLanguageChange(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}
const readDeviceLocale = () => (typeof navigator === 'undefined' ? undefined : navigator.language);

function useModelChoices(model: RootAppModel): { themeMode: ThemeMode; language: AppLanguage | null } {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const read = () => `${model.themeMode}|${model.language ?? ''}`;
  const key = useSyncExternalStore(subscribe, read, read);
  return useMemo(() => {
    const [mode, lang] = key.split('|');
    const themeMode: ThemeMode = mode === 'light' || mode === 'dark' ? mode : 'system';
    const language: AppLanguage | null = lang === 'ar' || lang === 'en' ? lang : null;
    return { themeMode, language };
  }, [key]);
}

export interface RootAppProps {
  appState: RootAppModel;
  /** The root navigator's first page (the root gate). */
  rootPage: ReactNode;
  /** Wraps the navigator, above every page (the app-update notices). */
  updateOverlay?: ComponentType<{ children: ReactNode }>;
  /** Runs once after the first frame (update check, incoming links); may give a cleanup. Failures are swallowed. */
  onStart?: () => void | (() => void);
  /** Runs each time the app returns to the foreground. */
  onResume?: () => void;
  /** Overrides the device's locale (tests). */
  deviceLocale?: string;
}

/** The translations of `locale`, made anew each time more text tables have been added. */
function translationsAfter(_tablesAdded: number, locale: AppLanguage): Translations {
  return new Translations(locale);
}

function PassThrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The navigator's first page: not drawn while a pushed page lies over it. */
function FirstPage({ children }: { children: ReactNode }) {
  const covered = useValue(rootNavigator.covered);
  return <div className={`ion-page ${styles.firstPage} ${covered ? styles.covered : ''}`}>{children}</div>;
}

// Without its nav the app keeps its first page, and pages asked for are refused.
const LazyRootNavigator = lazy<ComponentType<{ className?: string }>>(() =>
  loadIonic()
    .then(() => import('../core/RootNavigator'))
    .then(
      (m) => ({ default: m.RootNavigator }),
      () => {
        rootNavigator.detach();
        return { default: () => null };
      },
    ),
);

/** Whether to draw the root nav: Ionic and the nav load once the first page has been drawn. */
function useRootNavWanted(): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    let live = true;
    rootNavigator.expectHost();
    afterFirstFrame(() => {
      if (live) setWanted(true);
    });
    return () => {
      live = false;
      rootNavigator.detach();
    };
  }, []);
  return wanted;
}

export function RootApp({
  appState,
  rootPage,
  updateOverlay,
  onStart,
  onResume,
  deviceLocale,
}: RootAppProps) {
  const { themeMode, language } = useModelChoices(appState);
  const device = useSyncExternalStore(subscribeLanguageChange, readDeviceLocale, () => undefined);
  const systemDark = useMediaQuery(darkSchemeQuery);
  const palette = paletteFor(themeMode, systemDark);
  const locale = resolveLocale(deviceLocale ?? device, language);
  // A new object when more tables arrive, so that every text is looked up again.
  const textsAdded = useValue(registeredTexts);
  const translations = useMemo(() => translationsAfter(textsAdded, locale), [locale, textsAdded]);
  const ionicTexts = useMemo(() => ionicControlTexts(translations), [translations]);
  const Overlay = updateOverlay ?? PassThrough;
  const navWanted = useRootNavWanted();

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = locale;
    html.dir = inArabic(translations) ? 'rtl' : 'ltr';
    document.title = appTitle(translations);
  }, [locale, translations]);

  useLayoutEffect(() => applyPalette(palette), [palette]);
  // The first page is in place (and has taken what it needs of the page's own copy of it).
  useLayoutEffect(() => endBootScreen(), []);

  useEffect(() => {
    void systemUi()
      .styleBars({ dark: palette.dark, background: cssColor(palette.background) })
      .catch(() => undefined);
  }, [palette]);

  const callbacks = useRef({ onStart, onResume });
  useLayoutEffect(() => {
    callbacks.current = { onStart, onResume };
  });

  useEffect(() => {
    let cleanup: void | (() => void);
    try {
      cleanup = callbacks.current.onStart?.();
    } catch {
      // The app runs on without what failed to start.
    }
    let stopLifecycle = () => {};
    try {
      stopLifecycle = platform().lifecycle.onChange((active) => {
        setAppActive(active);
        if (active) callbacks.current.onResume?.();
      });
    } catch {
      // No platform installed (a test or the gallery): no lifecycle to follow.
    }
    return () => {
      stopLifecycle();
      if (typeof cleanup === 'function') cleanup();
    };
  }, []);

  return (
    <TranslationsContext.Provider value={translations}>
      <PaletteContext.Provider value={palette}>
        <IonicTextsContext.Provider value={ionicTexts}>
          {/* A plain tag until Ionic registers it. */}
          <ion-app className={styles.app}>
            <Overlay>
              <PageErrorBoundary>
                <FirstPage>{rootPage}</FirstPage>
                {navWanted && (
                  <Suspense fallback={null}>
                    <LazyRootNavigator className={styles.nav} />
                  </Suspense>
                )}
              </PageErrorBoundary>
            </Overlay>
            <SheetHost />
            <NoticeHost />
          </ion-app>
        </IonicTextsContext.Provider>
      </PaletteContext.Provider>
    </TranslationsContext.Provider>
  );
}
