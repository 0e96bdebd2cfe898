// The one place where a failure becomes the sentence the subscriber sees.
import { isApiError, isConnectivityError } from './apiError';
import { inArabic, tr, type Translations } from '../i18n/translations';

function textOf(t: Translations, key: string): string | undefined {
  const text = tr(t, key);
  return text === key ? undefined : text;
}

/**
 * A failure as a message: the feature's own text for the code, then the general
 * one, then (not in English) the server's message, then a text by status.
 */
export function apiErrorText(t: Translations, error: unknown, scope?: string): string {
  if (!isApiError(error)) return tr(t, 'e_generic');
  if (isConnectivityError(error)) return tr(t, error.code === 'timeout' ? 'e_timeout' : 'e_network');
  const scoped = scope ? textOf(t, `${scope}_e_${error.code}`) : undefined;
  if (scoped !== undefined) return scoped;
  const general = textOf(t, `e_${error.code}`);
  if (general !== undefined) return general;
  if (inArabic(t) && error.message !== '') return error.message;
  if (error.status === 429) return tr(t, 'e_rate_limited');
  return tr(t, error.status >= 500 ? 'e_server' : 'e_generic');
}
