// The provider's request for the subscriber's home location: asked once per app
// run and network after the shell's first refresh, remembered per slug.
import { useState } from 'react';
import { isApiError } from '../../core/api/apiError';
import { tr, translationsInForce, type Translations, useTranslations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import type { PortalController } from '../../core/status/portalController';
import { shellHooks } from '../../core/shellHooks';
import { geolocation } from '../../platform/geolocation';
import { haptics } from '../../platform/haptics';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { locationOnRounded, myLocationRounded } from '../../ui/icons';
import { usePalette } from '../../ui/palette';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useSubmit } from '../../ui/useSubmit';
import {
  askedLocationSlugs,
  doneQuietMs,
  isWithin,
  laterQuietMs,
  readLocationMemory,
  rememberLocationAnswer,
} from './location';
import { postLocation, providerWantsLocation } from './locationRequests';
import { ensureLocationPermission } from '../../shared/formLocation';
import styles from '../account/account.module.css';
import { inks, radii } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

const locationIcon = locationOnRounded;
const shareIcon = myLocationRounded;

export interface LocationPromptSheetProps {
  controller: PortalController;
  /** Called once the subscriber gave an answer; going away without one counts as "later". */
  onAnswered: () => void;
  close: CloseSheet<boolean>;
}

function locatedText(t: Translations, reply: { located?: unknown }): string {
  return tr(t, reply.located === true ? 'geo_located' : 'geo_ok');
}

export function LocationPromptSheet({ controller, onAnswered, close }: LocationPromptSheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  const [error, setError] = useState<string | null>(null);
  const submit = useSubmit();
  const busy = submit.busy;
  const slug = controller.network.slug;

  // The answer is remembered whether or not the sheet is still shown.
  const locateAndSend = async () => {
    if (!(await geolocation().locationServiceEnabled())) return 'off' as const;
    if (!(await ensureLocationPermission())) {
      onAnswered();
      await rememberLocationAnswer(slug, 'later');
      return 'denied' as const;
    }
    const position = await geolocation().currentPosition();
    const reply = await postLocation(controller, position);
    onAnswered();
    await rememberLocationAnswer(slug, 'done');
    return reply;
  };

  const shareLocation = () => {
    setError(null);
    void submit.run(locateAndSend, {
      haptic: false,
      errorScope: 'geo',
      onError: (e, text) => setError(isApiError(e) ? text : tr(t, 'geo_e_unavail')),
      onSuccess: (outcome) => {
        if (outcome === 'off') {
          setError(tr(t, 'geo_e_unavail'));
        } else if (outcome === 'denied') {
          close(false);
          showToast(tr(t, 'geo_e_denied'), 'info');
        } else {
          void haptics().lightImpact();
          close(true);
          showToast(locatedText(t, outcome), 'ok');
        }
      },
    });
  };

  const declineLocation = () => {
    onAnswered();
    void rememberLocationAnswer(slug, 'later');
    close(false);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.geoBadge} aria-hidden="true">
        <Icon icon={locationIcon} size={38} color={inks.ink} />
      </div>
      <Gap size="l" />
      <h2 className={`kv-title-large ${styles.centered}`}>{tr(t, 'geo_title')}</h2>
      <Gap size="xxs" />
      <p className={`kv-body-medium ${styles.centered} ${styles.geoQ}`}>{tr(t, 'geo_q')}</p>
      <Gap size="m" />
      <GlassCard accent={palette.accent} radius={radii.field}>
        <p className={styles.geoBody}>{tr(t, 'geo_body')}</p>
      </GlassCard>
      {error !== null && (
        <p className={styles.errorText} role="alert" style={{ marginTop: 8 }}>
          {error}
        </p>
      )}
      <Gap size="l" />
      <GradientButton
        label={tr(t, 'geo_allow')}
        icon={shareIcon}
        colors={[palette.success, palette.accent]}
        fullWidth
        busy={busy}
        onTap={shareLocation}
      />
      <Gap size="s" />
      <button type="button" className={styles.textButton} disabled={busy} onClick={declineLocation}>
        {tr(t, 'geo_later')}
      </button>
    </div>
  );
}

/** Shows the prompt and waits; going away unanswered counts as "later". */
export async function showLocationPrompt(controller: PortalController): Promise<void> {
  let answered = false;
  const onAnswered = () => {
    answered = true;
  };
  await showAppSheet<boolean>((close) => (
    <LocationPromptSheet controller={controller} onAnswered={onAnswered} close={close} />
  ));
  if (!answered) void rememberLocationAnswer(controller.network.slug, 'later');
}

const overlayTags = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker';

/** Whether nothing stands over the shell: no pushed page, no presented sheet or dialog. */
export function shellIsTopmost(doc: Document = document): boolean {
  if (rootNavigator.canPop()) return false;
  return !Array.from(doc.querySelectorAll(overlayTags)).some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

export interface LocationRequestOptions {
  /** Whether a sheet may open over the shell now. */
  canShowSheet?: () => boolean;
  translations?: () => Translations;
}

/**
 * Asks the provider whether it wants the home location and, when it does, sends it
 * or asks the subscriber. Runs at most once per slug and app run; never fails.
 */
export async function askForLocationIfWanted(
  controller: PortalController,
  { canShowSheet = shellIsTopmost, translations = translationsInForce }: LocationRequestOptions = {},
): Promise<void> {
  const slug = controller.network.slug;
  if (askedLocationSlugs.has(slug)) return;
  askedLocationSlugs.add(slug);
  const shown = () => !controller.isDisposed;
  try {
    const memory = readLocationMemory(slug);
    if (isWithin(memory.done, doneQuietMs) || isWithin(memory.later, laterQuietMs)) return;
    let permission = await geolocation().checkLocationPermission();
    if (permission === 'deniedForever') {
      await rememberLocationAnswer(slug, 'later');
      return;
    }
    if (!(await providerWantsLocation(controller))) {
      await rememberLocationAnswer(slug, 'done');
      return;
    }
    if (await geolocation().locationServiceEnabled()) {
      if (permission === 'denied') permission = await geolocation().requestLocationPermission();
      if (permission !== 'granted') {
        await rememberLocationAnswer(slug, 'later');
        return;
      }
      try {
        const position = await geolocation().currentPosition();
        const reply = await postLocation(controller, position);
        await rememberLocationAnswer(slug, 'done');
        if (shown()) showToast(locatedText(translations(), reply), 'ok');
        return;
      } catch {
        // The subscriber is asked instead.
      }
    }
    if (shown() && canShowSheet()) await showLocationPrompt(controller);
  } catch {
    // Nothing is remembered: the next app run asks again.
  }
}

/** Lets the shell run the request after its first successful refresh. */
export function installHomeLocationRequest(): void {
  shellHooks.homeLocationRequest = (controller) => askForLocationIfWanted(controller);
}
