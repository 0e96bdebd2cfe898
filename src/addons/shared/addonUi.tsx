// Small pieces the add-on screens share.
import { useEffect, useState } from 'react';
import { openers } from '../../core/openers';
import type { PortalController } from '../../core/status/portalController';
import type { ChangeNotifier } from '../../lib/notifier';
import { useListenable } from '../../lib/notifier';
import { haptics } from '../../platform/haptics';

/** A screen controller made once, started after the first frame and disposed with the view. */
export function useScreenController<C extends ChangeNotifier>(
  make: () => C,
  begin: (controller: C) => void,
): C {
  const [controller] = useState(make);
  // Both live as long as the view: the first ones given are kept.
  const [start] = useState(() => begin);
  useEffect(() => {
    const frame = requestAnimationFrame(() => start(controller));
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, start]);
  return useListenable(controller);
}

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
