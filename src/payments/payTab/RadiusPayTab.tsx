// The pay tab of radius-kind networks. Its page loads the first time the tab
// is shown and then stays, so that what was typed survives switching tabs.
import { lazy, Suspense, useState } from 'react';

const RadiusPayTabPage = lazy(() => import('./RadiusPayTabPage'));

export interface RadiusPayTabProps {
  /** True while the pay tab is shown; the payment methods reload when it turns true again. */
  active: boolean;
}

export function RadiusPayTab({ active }: RadiusPayTabProps) {
  const [wanted, setWanted] = useState(active);
  if (active && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <RadiusPayTabPage active={active} />
    </Suspense>
  );
}
