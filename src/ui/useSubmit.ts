// The one way a view sends a form or an action: one send per tap, a busy flag,
// the failure as a message, and nothing done to a view that has gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiErrorText } from '../core/api/apiErrorText';
import { useTranslations } from '../core/i18n/translations';
import { haptics } from '../platform/haptics';
import { showToast } from './toast';

export interface SubmitHandlers<T> {
  /** After success, only while the view is shown. */
  onSuccess?: (value: T) => void;
  /** After success even when the view has gone: shared state that must learn of it (a refresh). */
  onSettledSuccess?: (value: T) => void;
  /** A failure while the view is shown; without it the failure becomes a toast. */
  onError?: (error: unknown, text: string) => void;
  /** The feature's own texts for a server refusal ("<scope>_e_<code>"), before the general ones. */
  errorScope?: string;
  /** Feedback on success; medium impact unless told otherwise. */
  haptic?: 'medium' | 'light' | 'selection' | false;
}

export interface Submit {
  /** True while a send runs. */
  busy: boolean;
  /** The last failure's text; '' while a send runs, after a success, or before any send. */
  errorText: string;
  /** Sends once; a tap while a send runs does nothing and gives undefined. */
  run<T>(send: () => Promise<T>, handlers?: SubmitHandlers<T>): Promise<T | undefined>;
  /** Forgets the last failure text (a field was edited). */
  clearError(): void;
  /** True while the view is mounted. */
  readonly mounted: { readonly current: boolean };
}

/** True while the calling view is mounted, from its first render on. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function useSubmit(): Submit {
  const t = useTranslations();
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');

  const run = useCallback(
    async <T>(send: () => Promise<T>, handlers: SubmitHandlers<T> = {}): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      // The last failure is no longer the news while the next send runs.
      setErrorText('');
      try {
        const value = await send();
        handlers.onSettledSuccess?.(value);
        if (mounted.current) {
          setErrorText('');
          const haptic = handlers.haptic ?? 'medium';
          if (haptic === 'medium') void haptics().mediumImpact();
          else if (haptic === 'light') void haptics().lightImpact();
          else if (haptic === 'selection') void haptics().selectionClick();
          handlers.onSuccess?.(value);
        }
        return value;
      } catch (e) {
        if (mounted.current) {
          const text = apiErrorText(t, e, handlers.errorScope);
          setErrorText(text);
          if (handlers.onError) handlers.onError(e, text);
          else showToast(text, 'error');
        }
        return undefined;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted, t],
  );

  const clearError = useCallback(() => setErrorText(''), []);
  return { busy, errorText, run, clearError, mounted };
}
