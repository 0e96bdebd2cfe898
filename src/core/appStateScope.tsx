import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../lib/notifier';
import type { AppState } from './appState';

const AppStateContext = createContext<AppState | null>(null);

/** Holds the app state above the whole interface. */
export function AppStateScope({ state, children }: { state: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useScopedState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('no AppStateScope above this component');
  return state;
}

/** The app state, re-rendering the caller whenever it notifies. */
export function useAppState(): AppState {
  return useListenable(useScopedState());
}

/** The app state without subscribing to its changes. */
export function useReadAppState(): AppState {
  return useScopedState();
}
