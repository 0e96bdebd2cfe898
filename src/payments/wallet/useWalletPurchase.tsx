// Binds the wallet purchase protocol to a view: its network, its notices, the
// retry question and the modal progress that covers the screen while a purchase runs.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { haptics } from '../../platform/haptics';
import { Spinner } from '../../ui/GradientButton';
import { showConfirmSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useSubmit';
import {
  runWalletPurchase,
  type PurchaseEnv,
  type PurchaseOutcome,
  type WalletPurchase,
} from '../../core/purchase/walletPurchase';
import styles from './wallet.module.css';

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
  const mounted = useMounted();
  const [progressShown, setProgressShown] = useState(false);
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const afterReplyRef = useRef(afterReply);
  useEffect(() => {
    afterReplyRef.current = afterReply;
  }, [afterReply]);

  const run = useCallback(
    async (purchase: WalletPurchase) => {
      if (runningRef.current) return undefined;
      runningRef.current = true;
      setRunning(true);
      const env: PurchaseEnv = {
        post: (request, body) => request.send(controller, body),
        t,
        isShown: () => mounted.current,
        progress: (shown) => {
          if (mounted.current) setProgressShown(shown);
        },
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
      };
      try {
        return await runWalletPurchase(env, purchase);
      } finally {
        runningRef.current = false;
        if (mounted.current) {
          setRunning(false);
          setProgressShown(false);
        }
      }
    },
    [controller, mounted, t],
  );

  const progress =
    progressShown && typeof document !== 'undefined'
      ? createPortal(
          <div className={styles.progress} role="progressbar" aria-busy="true">
            <Spinner />
          </div>,
          document.body,
        )
      : null;
  return { run, running, progress };
}
