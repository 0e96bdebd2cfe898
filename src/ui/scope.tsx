// Reaching what stands above a view: its translations and its network's controller.
import { useCallback, type ReactNode } from 'react';
import { tr, useTranslations, type CheckedKey, type TrParams } from '../core/i18n/translations';
import { rootNavigator } from '../core/navigator';
import type { PortalController } from '../core/status/portalController';
import { PortalScope, useReadPortal } from '../core/status/portalScope';

export { useMaybePortal, useReadPortal, useWatchPortal } from '../core/status/portalScope';

/** `trOf` for a component: translates with the translations of the nearest scope. */
export function useTr(): <K extends string>(key: CheckedKey<K>, params?: TrParams) => string {
  const t = useTranslations();
  return useCallback(<K extends string>(key: CheckedKey<K>, params?: TrParams) => tr(t, key, params), [t]);
}

/**
 * Pushes a page inside a new scope holding `controller`, so that it stays bound to
 * that network; resolves with the value the page is popped with.
 */
export function pushScoped<T = unknown>(
  controller: PortalController,
  page: ReactNode,
): Promise<T | undefined> {
  return rootNavigator.push<T>(<PortalScope controller={controller}>{page}</PortalScope>);
}

/** `pushScoped` for a component below a scope: the controller is the one in force when called. */
export function usePushScoped(): <T = unknown>(page: ReactNode) => Promise<T | undefined> {
  const controller = useReadPortal();
  return useCallback(<T,>(page: ReactNode) => pushScoped<T>(controller, page), [controller]);
}
