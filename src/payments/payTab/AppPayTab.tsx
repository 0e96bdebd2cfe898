// The pay tab of app-kind networks. Its page loads the first time the tab is
// shown and then stays, so that what was typed survives switching tabs.
import { lazy, Suspense, useState } from 'react';

const AppPayTabPage = lazy(() => import('./AppPayTabPage'));

export interface AppPayTabProps {
  /** True while the pay tab is shown. */
  active: boolean;
}

export function AppPayTab({ active }: AppPayTabProps) {
  const [wanted, setWanted] = useState(active);
  if (active && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AppPayTabPage active={active} />
    </Suspense>
  );
}
