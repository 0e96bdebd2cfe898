// The status of one card payment, polled while the sheet is open: done (and
// until when the subscription runs), failed, or still waiting.
import { useEffect, useState, type CSSProperties } from 'react';
import type { PortalCaller } from '../../core/api/session';
import { tr, useTranslations } from '../../core/i18n/translations';
import { useListenable } from '../../lib/notifier';
import { platform } from '../../platform';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssOpaque, usePalette, type Argb } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import type { CloseSheet } from '../../ui/sheets';
import { CardStatusPoller } from './CardStatusPoller';
import { cardStatusLook, cardStatusTexts } from './cardStatusRules';
import styles from './CardPaymentStatusSheet.module.css';
import { checkRounded, closeRounded, refreshRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

export const cardViolet: Argb = accents.violet;
const checkIcon = checkRounded;
const crossIcon = closeRounded;
const refreshIcon = refreshRounded;

export interface CardPaymentStatusSheetProps {
  caller: PortalCaller;
  reference: string;
  /**
   * A cancelled payment sends no request, so its reply stays null and the sheet shows the failed
   * look from the first render.
   */
  cancelled?: boolean;
  close: CloseSheet<void>;
}

export function CardPaymentStatusSheet({
  caller,
  reference,
  cancelled = false,
  close,
}: CardPaymentStatusSheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  // The sheet's props never change while it is open: one poller for its life.
  const [poller] = useState(() => new CardStatusPoller(caller, reference, cancelled, platform().lifecycle));
  // The poller changes its own fields in place, which React can't see, so this subscription is
  // what makes the sheet render again when the poller notifies.
  useListenable(poller);

  // Polling starts after mounting rather than in the state initializer, so rendering itself sends
  // nothing. When React runs the effect twice in development, the second start reopens the same
  // poller that the first cleanup closed.
  useEffect(() => {
    poller.start();
    return () => poller.close();
  }, [poller]);

  const reply = poller.lastReply;
  // An approved reply wins even over the cancelled flag. With no final reply, counts 0 to 19 give
  // "waiting" and 20 gives "slow", which brings up the retry button. Retrying sets the count back
  // to 0 and notifies, so the look returns to "waiting" and the button goes away.
  const look = cardStatusLook(reply, poller.pollCount, cancelled);
  const { title, subtitle } = cardStatusTexts(t, look, reply);
  // Waiting and slow share the violet, since both mean that the outcome is still open.
  const color = look === 'approved' ? palette.success : look === 'failed' ? palette.danger : cardViolet;

  return (
    <div className={styles.sheet} data-look={look}>
      <div
        className={styles.badge}
        style={{ '--kv-c': cssOpaque(color) } as CSSProperties}
        aria-hidden="true"
      >
        {look === 'approved' ? (
          <Icon icon={checkIcon} size={30} />
        ) : look === 'failed' ? (
          <Icon icon={crossIcon} size={30} />
        ) : (
          <span className={styles.ring} />
        )}
      </div>
      <h2 className={`kv-title-large ${styles.title}`} aria-live="polite">
        {title}
      </h2>
      <p className={`kv-body-medium ${styles.subtitle}`}>{subtitle}</p>
      <Gap size="xxl" />
      {look === 'slow' && (
        <>
          <SecondaryButton label={tr(t, 'retry')} icon={refreshIcon} fullWidth onTap={() => poller.retry()} />
          <Gap size="s" />
        </>
      )}
      <GradientButton label={tr(t, 'close')} fullWidth onTap={() => close()} />
    </div>
  );
}
