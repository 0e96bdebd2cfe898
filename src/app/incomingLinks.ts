// Portal links the system opens the app with, turned into navigation on the
// root navigator: pay links, login cards, signed-in networks and the rest.
import { createElement, type ReactNode } from 'react';
import { LoginScreenLoader } from '../onboarding/signIn/LoginScreenLoader';
import { showCardPaymentStatusFor } from '../payments/cardStatus/cardPaymentStatus';
import { PayLinkScreenLoader } from '../payments/payLink/PayLinkScreenLoader';
import { appLinks, type AppLinks } from '../platform/appLinks';
import { showConfirmSheet } from '../ui/sheets';
import type { AppState, SavedNetwork } from '../core/appState';
import { tr, Translations } from '../core/i18n/translations';
import { rootNavigator } from '../core/navigator';
import { linkNetworkKey, parsePortalLink, type PortalLink } from '../core/portalLinks';
import { resolveLocale } from './RootApp';

export interface IncomingLinkOptions {
  /** Set on the one retry after a frame; a link that still finds no navigator is dropped. */
  retried?: boolean;
  /** The app's own QR scanner read it: the subscriber already chose to sign in with it. */
  fromScanner?: boolean;
}

/** Runs once after the next frame is drawn. */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

function push(page: ReactNode): void {
  rootNavigator.push(page).catch(() => undefined);
}

function pushLogin(link: PortalLink, options: { openJoin: boolean; loginToken: string | null }): void {
  push(
    createElement(LoginScreenLoader, {
      slug: link.code,
      host: link.host,
      pushed: true,
      radius: link.radius,
      openJoin: options.openJoin,
      loginToken: options.loginToken,
    }),
  );
}

/** The interface language now in force, for texts built outside a view. */
function currentTranslations(appState: AppState): Translations {
  const chosen = appState.languageOverride;
  return new Translations(
    resolveLocale(globalThis.navigator?.language, chosen === 'ar' || chosen === 'en' ? chosen : null),
  );
}

/**
 * A login card from outside the app for a network that already holds a session:
 * the subscriber confirms before the card's account replaces it. Until the card's
 * sign-in succeeds the old session stays.
 */
async function confirmCardSignIn(
  appState: AppState,
  link: PortalLink,
  network: SavedNetwork | null,
): Promise<void> {
  const t = currentTranslations(appState);
  const who = [network?.title ?? '', network?.who ?? ''].filter((part) => part !== '').join(' · ');
  const confirmed = await showConfirmSheet({
    title: tr(t, 'signout_q'),
    confirmLabel: tr(t, 'continue'),
    body: [
      ...(who === ''
        ? []
        : [
            createElement(
              'p',
              { key: 'who', className: 'kv-title-medium', style: { margin: '0 0 8px' } },
              who,
            ),
          ]),
      createElement(
        'p',
        { key: 'sub', className: 'kv-body-medium', style: { margin: 0 } },
        tr(t, 'signout_sub'),
      ),
    ],
  });
  if (confirmed && rootNavigator.isReady()) pushLogin(link, { openJoin: false, loginToken: link.qr });
}

/** Handles one incoming link; a text that names no network does nothing. Never fails. */
export function handleIncomingLink(appState: AppState, uri: string, options: IncomingLinkOptions = {}): void {
  const link = parsePortalLink(uri);
  if (!link) return;

  if (!rootNavigator.isReady()) {
    // A link at cold start can come before the first page is built.
    if (!options.retried)
      afterNextFrame(() => handleIncomingLink(appState, uri, { ...options, retried: true }));
    return;
  }

  const key = linkNetworkKey(link);
  if (link.radius && link.pay !== null) {
    push(createElement(PayLinkScreenLoader, { host: link.host, slug: link.code, payId: link.pay }));
    return;
  }
  if (link.qr !== null) {
    if (!options.fromScanner && appState.isSignedIn(key)) {
      void confirmCardSignIn(appState, link, appState.findNetwork(key)).catch(() => undefined);
    } else {
      pushLogin(link, { openJoin: false, loginToken: link.qr });
    }
    return;
  }
  if (appState.isSignedIn(key)) {
    appState.setActiveNetwork(key);
    rootNavigator.popToFirst();
    const network = appState.findNetwork(key);
    const card = link.card;
    if (card !== null && network) {
      afterNextFrame(() => {
        if (!rootNavigator.isReady()) return;
        void showCardPaymentStatusFor(appState, network, card, { cancelled: link.cancelled }).catch(
          () => undefined,
        );
      });
    }
    return;
  }
  pushLogin(link, { openJoin: link.join, loginToken: null });
}

/**
 * Hands the launch link and every later link to `handleIncomingLink`; gives the
 * unsubscribe function. Failures of the link source are ignored.
 */
export function subscribeIncomingLinks(appState: AppState, links: AppLinks = appLinks()): () => void {
  let stopped = false;
  const handle = (uri: string) => {
    if (stopped) return;
    try {
      handleIncomingLink(appState, uri);
    } catch {
      // One bad link never stops the ones after it.
    }
  };
  const stop = links.onLink(handle);
  links.launchLink().then(
    (uri) => {
      if (uri !== null) handle(uri);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop();
  };
}
