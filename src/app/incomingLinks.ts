// Portal links the system opens the app with, turned into navigation on the
// root navigator: pay links, login cards, signed-in networks and the rest.
import { createElement, type ReactNode } from 'react';
import { LoginScreenLoader } from '../onboarding/signIn/LoginScreenLoader';
import { showCardPaymentStatusFor } from '../payments/cardStatus/cardPaymentStatus';
import { PayLinkScreenLoader } from '../payments/payLink/PayLinkScreenLoader';
import { appLinks, type AppLinks } from '../platform/appLinks';
import type { AppState } from '../core/appState';
import { rootNavigator } from '../core/navigator';
import { linkNetworkKey, parsePortalLink, type PortalLink } from '../core/portalLinks';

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

function pushLogin(
  link: PortalLink,
  options: { openJoin: boolean; loginToken: string | null; askBeforeCard?: boolean },
): void {
  push(
    createElement(LoginScreenLoader, {
      slug: link.code,
      host: link.host,
      pushed: true,
      radius: link.radius,
      openJoin: options.openJoin,
      loginToken: options.loginToken,
      ...(options.askBeforeCard ? { askBeforeCard: true } : {}),
    }),
  );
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
    // A card from outside is only a proposal: its sign-in page asks first, naming the network.
    pushLogin(link, { openJoin: false, loginToken: link.qr, askBeforeCard: !options.fromScanner });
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
