import { ValueNotifier } from '../../lib/notifier';

/** Raised after every speed boost purchase; each home card reloads when it changes. */
export const turboChanged = new ValueNotifier(0);

export function raiseTurboChanged(): void {
  turboChanged.value = turboChanged.value + 1;
}
