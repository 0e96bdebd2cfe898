import { isApiError } from '../../core/api/apiError';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { useReadPortal } from '../../core/status/portalScope';
import { geolocation } from '../../platform/geolocation';
import { haptics } from '../../platform/haptics';
import { apiErrorText } from '../../core/api/apiErrorText';
import { showToast } from '../../ui/toast';
import { useSubmit } from '../../ui/useSubmit';
import { ensureLocationPermission } from '../../shared/formLocation';
import { rememberLocationAnswer } from './location';
import { postLocation } from './locationRequests';
import { SettingsRow } from '../account/SettingsRow';
import { locationOnRounded } from '../../ui/icons';

export const locationIcon = locationOnRounded;

/** Sends the current position to the controller's network and says how it went, while `isShown`. */
export async function sendLocationNow(
  controller: PortalController,
  t: Translations,
  isShown: () => boolean,
): Promise<void> {
  let message: string | null = null;
  try {
    if (!(await geolocation().locationServiceEnabled())) {
      message = tr(t, 'geo_e_unavail');
    } else if (!(await ensureLocationPermission())) {
      message = tr(t, 'geo_e_denied');
    } else {
      const position = await geolocation().currentPosition();
      await postLocation(controller, position);
      await rememberLocationAnswer(controller.network.slug, 'done');
    }
  } catch (e) {
    message = isApiError(e) ? apiErrorText(t, e, 'geo') : tr(t, 'geo_e_unavail');
  }
  if (!isShown()) return;
  if (message === null) {
    void haptics().lightImpact();
    showToast(tr(t, 'geo_done'), 'ok');
  } else {
    showToast(message, 'error');
  }
}

/** The account row that sends the home location at any time. */
export function SendLocationRow() {
  const t = useTranslations();
  const controller = useReadPortal();
  const submit = useSubmit();
  const busy = submit.busy;

  // sendLocationNow says itself how it went.
  const sendMyLocation = () =>
    void submit.run(() => sendLocationNow(controller, t, () => submit.mounted.current), { haptic: false });

  return (
    <SettingsRow
      icon={locationIcon}
      label={tr(t, busy ? 'geo_locating' : 'geo_send')}
      busy={busy}
      onTap={sendMyLocation}
    />
  );
}
