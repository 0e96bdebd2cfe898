// Changing the subscription's password, and keeping the stored sign-in in step
// with it so that the silent re-sign-in goes on working.
import { useState } from 'react';
import { credentialsKey, tokenKey, type AppState } from '../../core/appState';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { platform } from '../../platform';
import { GradientButton } from '../../ui/GradientButton';
import { TextField } from '../../ui/TextField';
import { asString, isJsonMap, parseJson, stringifyJson } from '../../lib/json';
import type { CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useSubmit } from '../../ui/useSubmit';
import { changePassword } from './accountRequests';
import styles from './account.module.css';
import { lockOutlineRounded } from '../../ui/icons';
import { Gap } from '../../ui/Gap';

const lockIcon = lockOutlineRounded;

/** The key of the first local check that fails, or null when the change may be sent. */
export function passwordProblem(current: string, next: string, repeat: string): string | null {
  if (current === '' || next === '') return 'pw_fill';
  if (next.length < 4 || next.length > 64 || /[\s"\\]/.test(next)) return 'e_bad_password';
  if (next !== repeat) return 'pw_mismatch';
  return null;
}

/**
 * Keeps the new token (when the reply had one) and puts the new password into the
 * stored sign-in fields. True when the stored fields no longer hold the old
 * password; false when they could not be rewritten. Never fails.
 */
export async function updateStoredPassword(
  state: AppState,
  key: string,
  token: string,
  password: string,
): Promise<boolean> {
  if (token !== '') {
    state.putToken(key, token);
    try {
      await platform().secureStore.write(tokenKey(key), token);
    } catch {
      // Held in memory for this run; the next start signs in again from the fields below.
    }
  }
  let text: string | undefined;
  try {
    text = await platform().secureStore.read(credentialsKey(key));
  } catch {
    return false;
  }
  if (typeof text !== 'string') return true;
  let fields: unknown;
  try {
    fields = parseJson(text);
  } catch {
    return true;
  }
  // Identifier and login-card fields hold no password to replace.
  if (!isJsonMap(fields) || !Object.hasOwn(fields, 'password')) return true;
  try {
    await platform().secureStore.write(credentialsKey(key), stringifyJson({ ...fields, password }));
    return true;
  } catch {
    return false;
  }
}

interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
}

// The kit's field: the lock at the start as on the sign-in page, and a show/hide button.
function PasswordField({ label, value, onChange, autoComplete }: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      icon={lockIcon}
      type="password"
      value={value}
      autoComplete={autoComplete}
      onChange={onChange}
    />
  );
}

export interface ChangePasswordSheetProps {
  controller: PortalController;
  close: CloseSheet<void>;
}

/** The password-change sheet; it closes itself after a change the server accepted. */
export function ChangePasswordSheet({ controller, close }: ChangePasswordSheetProps) {
  const t = useTranslations();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = useSubmit();

  // Stores what the server accepted whether or not the sheet is still shown; false when it could not.
  const changeAndStore = async (): Promise<boolean> => {
    const { appState, network } = controller;
    const key = network.key;
    const generation = appState.sessionGeneration(key);
    const reply = await changePassword(controller, current, next);
    // A session that ended meanwhile must not get its secrets back.
    const sameSession = appState.sessionGeneration(key) === generation && appState.isSignedIn(key);
    const stored = sameSession
      ? await updateStoredPassword(appState, key, asString(reply.token), next)
      : true;
    if (!stored) {
      // The device still holds the old password: a fresh sign-in with the new one is the honest way on.
      if (submit.mounted.current) close();
      await appState.signOutNetwork(key);
      showToast(tr(t, 'pw_not_kept'), 'info');
    }
    return stored;
  };

  const onSave = () => {
    const problem = passwordProblem(current, next, repeat);
    setError(problem === null ? null : tr(t, problem));
    if (problem !== null) return;
    void submit.run(changeAndStore, {
      haptic: false,
      onError: (_, text) => setError(text),
      onSuccess: (stored) => {
        if (!stored) return;
        close();
        showToast(tr(t, 'pw_ok'), 'ok');
      },
    });
  };

  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'change_pw')}</h2>
      <Gap size="s" />
      <p className={`kv-body-medium ${styles.sheetText}`}>{tr(t, 'pw_hint')}</p>
      <Gap size="l" />
      <div className={styles.fields}>
        <PasswordField
          label={tr(t, 'old_pw')}
          value={current}
          onChange={setCurrent}
          autoComplete="current-password"
        />
        <PasswordField label={tr(t, 'new_pw')} value={next} onChange={setNext} autoComplete="new-password" />
        <PasswordField
          label={tr(t, 'new_pw2')}
          value={repeat}
          onChange={setRepeat}
          autoComplete="new-password"
        />
      </div>
      {error !== null && (
        <p className={styles.errorText} role="alert">
          {error}
        </p>
      )}
      <Gap size="l" />
      <GradientButton label={tr(t, 'save')} fullWidth busy={submit.busy} onTap={onSave} />
    </div>
  );
}
