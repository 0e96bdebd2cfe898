// The send both join forms share: the form's check, then one post without a
// token, its failure kept under the form and the provider's thanks once taken.
import { useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { useSubmit } from '../../ui/useSubmit';
import { joinDoneMessage } from './joinRequests';

/** Removes the input focus, which hides the phone's keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function useJoinSend(errorScope: string) {
  const t = useTranslations();
  const submit = useSubmit();
  const [error, setError] = useState<string | null>(null);
  const [doneMessage, setDoneMessage] = useState<string | null>(null);

  /** Shows the failed check's text, or hides the keyboard and posts. */
  const send = async (failedKey: string | null, post: () => Promise<JsonMap>) => {
    if (failedKey !== null) {
      setError(tr(t, failedKey));
      return;
    }
    hideKeyboard();
    setError(null);
    await submit.run(post, {
      haptic: 'light',
      errorScope,
      onError: (_, text) => setError(text),
      onSuccess: (reply) => setDoneMessage(joinDoneMessage(t, reply)),
    });
  };

  return { error, setError, doneMessage, busy: submit.busy, send };
}
