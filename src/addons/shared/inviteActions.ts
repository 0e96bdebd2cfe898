// Copying and sharing an invitation. Only success is reported: a share that could
// not be opened or a refused clipboard shows nothing.
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { shareSheet } from '../../platform/shareSheet';
import { urlLauncher } from '../../platform/urlLauncher';
import { showToast } from '../../ui/toast';

const ignore = () => undefined;

/** Puts the text on the clipboard and shows `okText` when it got there. */
export function copyWithNotice(text: string, okText: string): void {
  void haptics().selectionClick();
  clipboard()
    .writeText(text)
    .then((ok) => {
      if (ok) showToast(okText, 'ok');
    })
    .catch(ignore);
}

export function shareInvitation(text: string): void {
  void haptics().selectionClick();
  shareSheet().shareText(text).catch(ignore);
}

/** Hands the address to an outside application. */
export function openOutside(url: string): void {
  void haptics().selectionClick();
  urlLauncher().openExternal(url).catch(ignore);
}
