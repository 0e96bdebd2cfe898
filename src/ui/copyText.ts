// Copying a text with a notice that tells the truth about it.
import { tr, type Translations } from '../core/i18n/translations';
import { clipboard } from '../platform/clipboard';
import { showToast } from './toast';

/**
 * Puts `text` on the clipboard; while `shown()` holds, says `okText` when it got there and the
 * generic error text when it did not. Gives whether it got there; never fails.
 */
export async function copyText(
  t: Translations,
  text: string,
  okText: string,
  shown: () => boolean = () => true,
): Promise<boolean> {
  const copied = await clipboard()
    .writeText(text)
    .catch(() => false);
  if (shown()) showToast(copied ? okText : tr(t, 'e_generic'), copied ? 'ok' : 'error');
  return copied;
}
