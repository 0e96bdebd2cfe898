// Binds the wallet purchase protocol to a view through its submit hook: its
// network, its notices, the retry question and the modal progress that covers
// the screen while an attempt runs.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { haptics } from '../../platform/haptics';
import { showConfirmSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useSubmit } from '../../ui/useSubmit';
import {
  runWalletPurchase,
  type PurchaseOutcome,
  type WalletPurchase,
} from '../../core/purchase/walletPurchase';

export interface WalletPurchaseRunner {
  /** Runs one purchase to its end; a call while one runs gives undefined and sends nothing. */
  run(purchase: WalletPurchase): Promise<PurchaseOutcome | undefined>;
  /** True while a purchase runs (from its confirmation to its notice). */
  running: boolean;
  /** The modal progress; render it once in the view. */
  progress: ReactNode;
}

/**
 * The purchase runner of a view. After a reply it calls `afterReply` (the view's
 * reload) and refreshes the controller's status without waiting.
 */
export function useWalletPurchase(
  controller: PortalController,
  afterReply?: (reply: JsonMap) => void,
): WalletPurchaseRunner {
  const t = useTranslations();
  const submit = useSubmit();
  const { mounted, run: send } = submit;
  const afterReplyRef = useRef(afterReply);
  useEffect(() => {
    afterReplyRef.current = afterReply;
  }, [afterReply]);

  const run = useCallback(
    (purchase: WalletPurchase) =>
      // The protocol gives its own feedback and never fails.
      send(
        ({ progress }) =>
          runWalletPurchase(
            {
              post: (request, body) => request.send(controller, body),
              t,
              isShown: () => mounted.current,
              progress,
              askRetry: () =>
                showConfirmSheet({
                  title: tr(t, 'e_network'),
                  confirmLabel: tr(t, 'retry'),
                  body: [<p key="why">{tr(t, 'cw_net_retry')}</p>],
                }),
              toast: showToast,
              haptic: () => void haptics().lightImpact(),
              afterReply: (reply) => {
                afterReplyRef.current?.(reply);
                void controller.refresh();
              },
              network: controller.network.key,
            },
            purchase,
          ),
        { haptic: false },
      ),
    [controller, mounted, send, t],
  );

  return { run, running: submit.busy, progress: submit.progress };
}
