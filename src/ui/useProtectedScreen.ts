// A view that shows a secret (a card's code, the TV password) keeps the window
// out of screenshots and the recent-apps view while it is shown.
import { useEffect } from 'react';
import { protectScreen } from '../platform/privacyScreen';

export function useProtectedScreen(active = true): void {
  useEffect(() => (active ? protectScreen() : undefined), [active]);
}
