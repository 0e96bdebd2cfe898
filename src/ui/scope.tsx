// Reaching what stands above a view: its network's controller.
import { useCallback, type ReactNode } from 'react';
import { rootNavigator } from '../core/navigator';
import type { PortalController } from '../core/status/portalController';
import { PortalScope, useReadPortal } from '../core/status/portalScope';

export { useMaybePortal, useReadPortal, useWatchPortal } from '../core/status/portalScope';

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
