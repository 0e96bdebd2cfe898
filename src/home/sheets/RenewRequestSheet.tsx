// Asks the provider to renew the subscription, with an optional note.
import { useId, useRef, useState } from 'react';
import { callWithSession } from '../../core/api/session';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { haptics } from '../../platform/haptics';
import { apiErrorText } from '../../core/api/apiErrorText';
import { GradientButton } from '../../ui/GradientButton';
import type { CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useShown } from './GraceSheet';
import styles from './homeSheets.module.css';

const sendIcon = 0xf0147;
export const noteMaxLength = 300;

/** The request's path for the network's backend. */
export function renewRequestPath(backend: string): string {
  return backend === 'radius' ? 'request_renew' : 'renew';
}

export interface RenewRequestSheetProps {
  controller: PortalController;
  close: CloseSheet<unknown>;
}

export function RenewRequestSheet({ controller, close }: RenewRequestSheetProps) {
  const t = useTranslations();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShown();
  const noteId = useId();

  const sendRenewRequest = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const path = renewRequestPath(controller.network.backend);
    try {
      const reply = await callWithSession(controller.appState, controller.network, (c) =>
        c.post(path, { note: note.trim() }),
      );
      if (!shown.current) return;
      void haptics().lightImpact();
      close();
      if (reply.queued === false) showToast(tr(t, 'renew_already'), 'info');
      else showToast(tr(t, 'renew_ok'), 'ok');
    } catch (e) {
      if (shown.current) showToast(apiErrorText(t, e), 'error');
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr(t, 'renew_title')}</h2>
      <p className={styles.hint}>{tr(t, 'renew_hint')}</p>
      <label className={styles.fieldLabel} htmlFor={noteId}>
        {tr(t, 'note_opt')}
      </label>
      <textarea
        id={noteId}
        className={styles.note}
        rows={2}
        maxLength={noteMaxLength}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <div className={styles.gap20} />
      <GradientButton
        label={tr(t, 'send')}
        icon={sendIcon}
        busy={busy}
        fullWidth
        onTap={() => void sendRenewRequest()}
      />
    </div>
  );
}
