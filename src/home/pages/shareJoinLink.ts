// The invitation: the network's sign-up link through the platform share sheet.
import { tr, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { haptics } from '../../platform/haptics';
import { shareSheet } from '../../platform/shareSheet';
import { joinLink } from './networkPagesRules';

export function joinShareText(t: Translations, name: string, link: string): string {
  return tr(t, 'np_share_text', { n: name, u: link });
}

export async function shareJoinLink(
  t: Translations,
  controller: PortalController,
  name: string,
): Promise<void> {
  void haptics().selectionClick();
  await shareSheet().shareText(joinShareText(t, name, joinLink(controller.network)));
}
