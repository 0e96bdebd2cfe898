import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../../lib/notifier';
import type { PortalController } from './portalController';

const PortalContext = createContext<PortalController | null>(null);

/** Hands one portal controller to every page below it. */
export function PortalScope({
  controller,
  children,
}: {
  controller: PortalController;
  children?: ReactNode;
}) {
  return <PortalContext.Provider value={controller}>{children}</PortalContext.Provider>;
}

function useScopedPortal(): PortalController {
  const controller = useContext(PortalContext);
  if (!controller) throw new Error('no PortalScope above this component');
  return controller;
}

/** `watchPortal`: the scope's controller; the caller re-renders whenever it notifies. */
export function useWatchPortal(): PortalController {
  return useListenable(useScopedPortal());
}

/** The scope's controller without subscribing to its changes. */
export function useReadPortal(): PortalController {
  return useScopedPortal();
}

/** The scope's controller without subscribing, or null outside any scope. */
export function useMaybePortal(): PortalController | null {
  return useContext(PortalContext);
}
