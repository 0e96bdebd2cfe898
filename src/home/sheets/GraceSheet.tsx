// The renewal grace: the service comes back at once for a few days, once per period.
import { tr, trCount, useTranslations, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { asString } from '../../lib/json';
import type { CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useSubmit } from '../../ui/useSubmit';
import { requestGrace } from './sheetsRequests';
import styles from './homeSheets.module.css';
import { scheduleRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

export const graceIcon = scheduleRounded;
/**
 * Used for the icon in the sheet's heading. The gradient below is shared by the sheet's button and
 * the grace button on the subscription card, so the two look alike.
 */
export const graceAmber = accents.gold;
export const graceGradient = [accents.sun, accents.orange] as const;

/** The grace length in words. */
export function graceDaysText(t: Translations, n: number): string {
  // Unlike the ring's day word, this text carries the number: 1 gives "1 day" and 2 gives "2
  // days".
  return trCount(t, 'grace_dn', n);
}

export interface GraceSheetProps {
  controller: PortalController;
  /**
   * For the wording only: requestGrace gets just the controller, so this number isn't handed to
   * it.
   */
  days: number;
  close: CloseSheet<unknown>;
}

export function GraceSheet({ controller, days, close }: GraceSheetProps) {
  const t = useTranslations();
  const submit = useSubmit();

  // A tap runs the request through useSubmit, whose busy flag is shown on the button. The refresh
  // and the closing are kept in separate callbacks because the account must be read again even if
  // nobody is looking at the sheet any more.
  const onGrace = () =>
    void submit.run(() => requestGrace(controller), {
      // The status changed even when the sheet was dismissed meanwhile.
      onSettledSuccess: () => void controller.refresh(),
      onSuccess: (reply) => {
        close();
        // Only "done" is announced as granted. Any other status, or none, counts as still pending
        // and shows the reply's own message when it has one.
        if (asString(reply.status) === 'done') {
          showToast(tr(t, 'grace_ok'), 'ok');
        } else {
          // An empty message would be a blank notice: the generic text says more.
          const message = asString(reply.message);
          showToast(message !== '' ? message : tr(t, 'grace_pending'), 'info');
        }
      },
    });

  return (
    <div className={styles.sheet}>
      <div className={styles.headerRow}>
        <Icon icon={graceIcon} size={26} color={graceAmber} />
        <h2 className={styles.title}>{tr(t, 'grace_title')}</h2>
      </div>
      <div className={styles.box}>
        <p className={styles.boxText}>{tr(t, 'grace_body', { d: graceDaysText(t, days) })}</p>
      </div>
      <p className={styles.small}>{tr(t, 'grace_once')}</p>
      <Gap size="xl" />
      <GradientButton
        label={tr(t, 'grace_go')}
        icon={graceIcon}
        colors={graceGradient}
        busy={submit.busy}
        fullWidth
        onTap={onGrace}
      />
    </div>
  );
}
