// Opening the card-payment status sheet. The sheet and its poller load on
// demand: they are needed only after a checkout or a return link.
import { createElement } from 'react';
import type { AppState, SavedNetwork } from '../../core/appState';
import { callerFor, type PortalCaller } from '../../core/api/session';
import { openOnDemand } from '../../ui/openOnDemand';
import { showAppSheet } from '../../ui/sheets';

export interface CardPaymentStatusOptions {
  /** The payment page reported that the subscriber cancelled: nothing is polled. */
  cancelled?: boolean;
}

/**
 * Shows the status of the payment `reference`, asked through `caller`; resolves when the sheet
 * closes, or once a sheet that could not load was reported. Never fails.
 */
export function showCardPaymentStatus(
  caller: PortalCaller,
  reference: string,
  options: CardPaymentStatusOptions = {},
): Promise<void> {
  return openOnDemand(async () => {
    const { CardPaymentStatusSheet } = await import('./CardPaymentStatusSheet');
    await showAppSheet<void>((close) =>
      createElement(CardPaymentStatusSheet, {
        caller,
        reference,
        cancelled: options.cancelled ?? false,
        close,
      }),
    );
  });
}

/** The same for a saved network, through its session. */
export function showCardPaymentStatusFor(
  appState: AppState,
  network: SavedNetwork,
  reference: string,
  options: CardPaymentStatusOptions = {},
): Promise<void> {
  return showCardPaymentStatus(callerFor(appState, network), reference, options);
}
