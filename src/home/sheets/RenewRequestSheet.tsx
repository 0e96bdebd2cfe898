// Asks the provider to renew the subscription, with an optional note.
import { useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { GradientButton } from '../../ui/GradientButton';
import type { CloseSheet } from '../../ui/sheets';
import { TextField } from '../../ui/TextField';
import { showToast } from '../../ui/toast';
import { useSubmit } from '../../ui/useSubmit';
import { requestRenewal } from './sheetsRequests';
import styles from './homeSheets.module.css';
import { sendRounded } from '../../ui/icons';
import { Gap } from '../../ui/Gap';

const sendIcon = sendRounded;
export const noteMaxLength = 300;

export interface RenewRequestSheetProps {
  controller: PortalController;
  close: CloseSheet<unknown>;
}

export function RenewRequestSheet({ controller, close }: RenewRequestSheetProps) {
  const t = useTranslations();
  const [note, setNote] = useState('');
  const submit = useSubmit();

  const sendRenewRequest = () =>
    void submit.run(() => requestRenewal(controller, note), {
      haptic: 'light',
      onSuccess: (reply) => {
        close();
        if (reply.queued === false) showToast(tr(t, 'renew_already'), 'info');
        else showToast(tr(t, 'renew_ok'), 'ok');
      },
    });

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr(t, 'renew_title')}</h2>
      <p className={styles.hint}>{tr(t, 'renew_hint')}</p>
      <TextField
        label={tr(t, 'note_opt')}
        value={note}
        onChange={setNote}
        lines={{ min: 2, max: 4 }}
        maxLength={noteMaxLength}
        prose
        className={styles.noteField}
      />
      <Gap size="xl" />
      <GradientButton
        label={tr(t, 'send')}
        icon={sendIcon}
        busy={submit.busy}
        fullWidth
        onTap={sendRenewRequest}
      />
    </div>
  );
}
