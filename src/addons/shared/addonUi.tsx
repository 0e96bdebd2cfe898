// Small pieces the add-on screens share.
import { openers } from '../../core/openers';
import type { PortalController } from '../../core/status/portalController';
import { haptics } from '../../platform/haptics';

/** Opens the transfer report sheet, loaded with its first use. */
export async function openTransferSheet(
  portal: PortalController,
  hint: string,
  purpose: string,
  title: string,
  amountText?: string,
): Promise<boolean> {
  // A sheet that could not open (already said so) sent nothing.
  return openers.transferSheet(portal, hint, purpose, title, { amountText }).catch(() => false);
}

export const mediumHaptic = () => void haptics().mediumImpact();
export const lightHaptic = () => void haptics().lightImpact();
