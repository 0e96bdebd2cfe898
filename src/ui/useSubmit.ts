// The one way a view sends a form or an action: one send per tap, a busy flag,
// a modal progress where the send asks for one, the failure as a message, and
// nothing done to a view that has gone.
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { apiErrorText } from '../core/api/apiErrorText';
import { useTranslations } from '../core/i18n/translations';
import { haptics } from '../platform/haptics';
import { ModalProgress } from './ModalProgress';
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
  /** Covers the view with the modal progress for the whole send. */
  progress?: boolean;
}

/** What a send may do to the view while it runs. */
export interface SendContext {
  /** Shows or hides the modal progress (a purchase shows it for each attempt); it goes when the send ends. */
  progress: (shown: boolean) => void;
}

export interface Submit {
  /** True while a send runs. */
  busy: boolean;
  /** The last failure's text; '' while a send runs, after a success, or before any send. */
  errorText: string;
  /** Sends once; a tap while a send runs does nothing and gives undefined. */
  run: <T>(
    send: (context: SendContext) => Promise<T>,
    handlers?: SubmitHandlers<T>,
  ) => Promise<T | undefined>;
  /** Forgets the last failure text (a field was edited). */
  clearError: () => void;
  /** True while the view is mounted. */
  readonly mounted: { readonly current: boolean };
  /** The modal progress while a send shows it; render it once in the view. */
  progress: ReactNode;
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
  const [progressShown, setProgressShown] = useState(false);

  const run = useCallback(
    async <T>(
      send: (context: SendContext) => Promise<T>,
      handlers: SubmitHandlers<T> = {},
    ): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      const context: SendContext = {
        progress: (shown) => {
          if (mounted.current) setProgressShown(shown);
        },
      };
      if (handlers.progress) context.progress(true);
      // The last failure is no longer the news while the next send runs.
      setErrorText('');
      try {
        const value = await send(context).finally(() => context.progress(false));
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
  const progress = progressShown ? createElement(ModalProgress) : null;
  return { busy, errorText, run, clearError, mounted, progress };
}
