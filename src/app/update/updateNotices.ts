// What the update overlay watches, apart from the checker that fills it: the overlay ships
// with the first screen, the checker loads once the first screen has started.
import { ValueNotifier } from '../../lib/notifier';
import type { AppVersionInfo } from './updateChecker';

export interface UpdateNotices {
  /** The newer build on offer, or null. */
  readonly info: ValueNotifier<AppVersionInfo | null>;
  /** The subscriber put the banner off for this build. */
  readonly snoozed: ValueNotifier<boolean>;
}

/** The app-wide notices; the app-wide checker writes them. */
export const appUpdateNotices: UpdateNotices = {
  info: new ValueNotifier<AppVersionInfo | null>(null),
  snoozed: new ValueNotifier<boolean>(false),
};
