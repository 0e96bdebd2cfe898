// Asking the platform to delete what it holds about the subscriber, after a typed
// confirmation word; the account tab then removes the network from the device.
import { useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { cssColor, readableTint, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useSubmit } from '../../ui/useSubmit';
import { deleteMyData } from './accountRequests';
import styles from './account.module.css';
import { deleteForeverRounded, editOutlined } from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { accents } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

export const deleteIcon = deleteForeverRounded;
const editIcon = editOutlined;
export const deleteEnd = accents.wine;

/** The typed text matches the word, ignoring case and surrounding spaces. */
export function isConfirmWordTyped(typed: string, word: string): boolean {
  return typed.trim().toLowerCase() === word.trim().toLowerCase();
}

export interface DeleteMyDataScreenProps {
  controller: PortalController;
  /** true after the server deleted the data, false for "cancel". */
  close: CloseSheet<boolean>;
}

export function DeleteMyDataScreen({ controller, close }: DeleteMyDataScreenProps) {
  const t = useTranslations();
  const palette = usePalette();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = useSubmit();
  const busy = submit.busy;
  const word = tr(t, 'sd_word');

  const onDelete = () => {
    setError(null);
    void submit.run(() => deleteMyData(controller), {
      haptic: false,
      errorScope: 'sd',
      onError: (_, text) => setError(text),
      onSuccess: () => {
        showToast(tr(t, 'sd_ok'), 'ok');
        close(true);
      },
    });
  };

  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'sd_q')}</h2>
      <Gap size="m" />
      <GlassCard accent={palette.danger} padding={12} className={styles.deleteCard}>
        <p className={styles.deleteHead} style={{ color: cssColor(readableTint(palette, palette.danger)) }}>
          {tr(t, 'sd_deleted_k')}
        </p>
        <Gap size="xxs" />
        <p className="kv-body-medium">{tr(t, 'sd_deleted')}</p>
        <Gap size="m" />
        <p className={styles.deleteHead} style={{ color: cssColor(readableTint(palette, palette.success)) }}>
          {tr(t, 'sd_kept_k')}
        </p>
        <Gap size="xxs" />
        <p className="kv-body-medium">{tr(t, 'sd_kept')}</p>
      </GlassCard>
      <Gap size="l" />
      <TextField
        label={tr(t, 'sd_type', { w: word })}
        icon={editIcon}
        value={typed}
        onChange={setTyped}
        placeholder={word}
        disabled={busy}
        autoComplete="off"
      />
      {error !== null && (
        <p className={styles.errorText} role="alert">
          {error}
        </p>
      )}
      <Gap size="l" />
      <GradientButton
        label={tr(t, 'sd_btn')}
        icon={deleteIcon}
        colors={[palette.danger, deleteEnd]}
        fullWidth
        busy={busy}
        onTap={isConfirmWordTyped(typed, word) ? onDelete : undefined}
      />
      <Gap size="s" />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={busy ? undefined : () => close(false)} />
    </div>
  );
}

/** Opens the deletion sheet; only a completed deletion removes the network (and signs it out). */
export async function confirmDeleteMyData(controller: PortalController): Promise<void> {
  const deleted = await showAppSheet<boolean>((close) => (
    <DeleteMyDataScreen controller={controller} close={close} />
  ));
  if (deleted === true) await controller.appState.removeNetwork(controller.network.key);
}
