// The card-payment status sheet for a payment reference. Placeholder until
// card payments are built: it opens and says so, and checks nothing.
import { createElement } from 'react';
import type { AppState, SavedNetwork } from '../../core/appState';
import { showAppSheet } from '../../ui/sheets';

export interface CardPaymentStatusOptions {
  /** The checkout came back cancelled. */
  cancelled?: boolean;
}

/** Opens the sheet for `ref` on `network`; resolves when it closes. */
export async function showCardPaymentStatusFor(
  _appState: AppState,
  _network: SavedNetwork,
  _ref: string,
  _options: CardPaymentStatusOptions = {},
): Promise<void> {
  await showAppSheet<void>(() =>
    createElement(
      'div',
      { className: 'kv-placeholder', 'data-testid': 'placeholder-CardPaymentStatus' },
      createElement('p', null, 'CardPaymentStatus — not built yet'),
    ),
  );
}
