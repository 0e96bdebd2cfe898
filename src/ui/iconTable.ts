// The table of every icon by code point, loaded on demand: views that draw an icon
// by number wait for it, views that import their icons from icons.ts never do.
import { ValueNotifier } from '../lib/notifier';
import type { IconPath } from './iconPaths';

/** The table once it is there; views that draw icons by number re-render when it arrives. */
export const iconTable = new ValueNotifier<Readonly<Record<number, IconPath>> | null>(null);

let loading: Promise<void> | null = null;

/** Loads the table once; a failed load is tried again on the next call. */
export function loadIconTable(): Promise<void> {
  loading ??= import('./iconPaths').then(
    (m) => {
      iconTable.value = m.iconPaths;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
