import type { SavedNetwork } from '../core/appState';
import type { PortalController } from '../core/portalController';

export interface IntroTourProps {
  network: SavedNetwork;
  controller?: PortalController | null;
  replay: boolean;
}

/** Placeholder until this page is built. */
export function IntroTour(_props: IntroTourProps) {
  return (
    <div className="kv-placeholder" data-testid="placeholder-IntroTour">
      <p>IntroTour — not built yet</p>
    </div>
  );
}
