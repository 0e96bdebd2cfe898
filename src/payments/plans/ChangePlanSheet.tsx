// The plan change sheet. Placeholder until plan changes are built: it opens
// and says so, and changes nothing.
import type { PortalController } from '../../core/status/portalController';
import { showAppSheet } from '../../ui/sheets';

/** Opens the plan change sheet for the controller's network; resolves when it closes. */
export async function showChangePlanSheet(_controller: PortalController): Promise<void> {
  await showAppSheet<void>(() => (
    <div className="kv-placeholder" data-testid="placeholder-ChangePlanSheet" style={{ padding: 24 }}>
      <p>ChangePlanSheet — not built yet</p>
    </div>
  ));
}
