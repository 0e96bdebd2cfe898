// The renewal grace: the service comes back at once for a few days, once per period.
import { useEffect, useRef, useState } from 'react';
import { callWithSession } from '../../core/api/session';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { haptics } from '../../platform/haptics';
import { apiErrorText } from '../../core/api/apiErrorText';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { asString } from '../../lib/json';
import type { CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import styles from './homeSheets.module.css';

export const graceIcon = 0xf012b;
export const graceAmber = 0xffffb300;
export const graceGradient = [0xffffd54f, 0xffff9800] as const;

/** True while the sheet is mounted: a reply that arrives after it went changes nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The grace length in words. */
export function graceDaysText(t: Translations, n: number): string {
  if (n === 1) return tr(t, 'grace_d1');
  if (n === 2) return tr(t, 'grace_d2');
  return tr(t, 'grace_dn', { n: String(n) });
}

export interface GraceSheetProps {
  controller: PortalController;
  days: number;
  close: CloseSheet<unknown>;
}

export function GraceSheet({ controller, days, close }: GraceSheetProps) {
  const t = useTranslations();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShown();

  const requestGrace = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const reply = await callWithSession(controller.appState, controller.network, (c) =>
        c.post('grace', {}),
      );
      if (!shown.current) return;
      void haptics().mediumImpact();
      close();
      if (asString(reply.status) === 'done') {
        showToast(tr(t, 'grace_ok'), 'ok');
      } else {
        // An empty message would be a blank notice: the generic text says more.
        const message = asString(reply.message);
        showToast(message !== '' ? message : tr(t, 'grace_pending'), 'info');
      }
      void controller.refresh();
    } catch (e) {
      if (shown.current) showToast(apiErrorText(t, e), 'error');
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.headerRow}>
        <Icon code={graceIcon} size={26} color={graceAmber} />
        <h2 className={styles.title}>{tr(t, 'grace_title')}</h2>
      </div>
      <div className={styles.box}>
        <p className={styles.boxText}>{tr(t, 'grace_body', { d: graceDaysText(t, days) })}</p>
      </div>
      <p className={styles.small}>{tr(t, 'grace_once')}</p>
      <div className={styles.gap20} />
      <GradientButton
        label={tr(t, 'grace_go')}
        icon={graceIcon}
        colors={graceGradient}
        busy={busy}
        fullWidth
        onTap={() => void requestGrace()}
      />
    </div>
  );
}
