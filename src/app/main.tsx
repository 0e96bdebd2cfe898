import { createRoot } from 'react-dom/client';
import { startPlatform } from '../platform/start';
import { firebaseConfigured } from '../core/config';
import { systemUi } from '../platform/systemUi';
import { startApp } from './startup';
import { AppStateScope } from '../core/appStateScope';
import { RootApp, type RootAppModel } from './RootApp';
import type { AppState } from '../core/appState';
import { RootGate } from './RootGate';
import { UpdateOverlay } from './update/UpdateOverlay';
import { subscribeIncomingLinks } from './incomingLinks';
import { shellHooks } from '../core/shellHooks';
import { fillOpeners, fillOpenersOnDemand } from '../core/openers';
import { setDemoRouteSource } from '../core/demo/demoRouteSource';
import { loadAppTexts } from '../core/i18n/translations';
import { afterFirstFrame } from '../ui/afterFirstFrame';
import { sayOpenFailed } from '../ui/openOnDemand';

/**
 * Runs work the first screen does not need once the browser is idle after a drawn frame,
 * so that its loading and evaluation do not hold the first control back.
 */
function afterFirstScreen(run: () => unknown): void {
  const idle = (cb: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(cb, { timeout: 1500 })
      : setTimeout(cb, 200);
  afterFirstFrame(() => idle(() => void run()));
}

/** What the root reads of the app state: theme and the chosen language. */
function rootModelOf(appState: AppState): RootAppModel {
  return {
    get themeMode() {
      return appState.themeMode;
    },
    get language() {
      const code = appState.languageOverride;
      return code === 'ar' || code === 'en' ? code : null;
    },
    addListener: (listener) => appState.addListener(listener),
    removeListener: (listener) => appState.removeListener(listener),
  };
}

async function main(): Promise<void> {
  const loadRoutes = () => import('./routes').then((m) => m.appRoutes);
  fillOpenersOnDemand(loadRoutes, sayOpenFailed);
  setDemoRouteSource(() => import('./demoRoutes').then((m) => m.allDemoRoutes));
  const appState = await startApp({
    requestEdgeToEdge: () => systemUi().requestEdgeToEdge(),
    lockPortrait: () => systemUi().lockPortrait(),
    openPreferences: async () => (await startPlatform({ pushConfigured: firebaseConfigured })).preferences,
    // Push, the update check and the location question load after the first screen's code.
    startPush: (state) =>
      afterFirstScreen(() => import('./push/pushService').then((m) => m.startPush(state))),
    later: afterFirstScreen,
  });
  shellHooks.homeLocationRequest = (controller) =>
    import('../onboarding/location/homeLocation').then((m) => m.askForLocationIfWanted(controller));
  const checkForUpdate = () =>
    void import('./update/updateChecker')
      .then((m) => m.UpdateChecker.instance.check())
      .catch(() => undefined);
  createRoot(document.getElementById('root')!).render(
    <AppStateScope state={appState}>
      <RootApp
        appState={rootModelOf(appState)}
        rootPage={<RootGate />}
        updateOverlay={UpdateOverlay}
        onStart={() => {
          // The other screens' texts, ready before the first tap leads to one.
          afterFirstScreen(() => {
            void loadAppTexts().catch(() => undefined);
            void loadRoutes().then(fillOpeners, () => undefined);
            checkForUpdate();
          });
          return subscribeIncomingLinks(appState);
        }}
        onResume={checkForUpdate}
      />
    </AppStateScope>,
  );
}

void main();
