import type { SavedNetwork } from './appState';

export interface MainShellProps {
  network: SavedNetwork;
}

/** Placeholder until this page is built. */
export function MainShell(_props: MainShellProps) {
  return (
    <div className="kv-placeholder" data-testid="placeholder-MainShell">
      <p>MainShell — not built yet</p>
    </div>
  );
}
