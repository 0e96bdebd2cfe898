// Opens the wallet screen on the caller's network; the screen loads on demand.
import type { PortalController } from '../../core/status/portalController';
import { pushScoped } from '../../ui/scope';

export async function openWalletScreen(controller: PortalController): Promise<void> {
  const { WalletScreen } = await import('./WalletScreen');
  await pushScoped(controller, <WalletScreen />);
}
