// The page a pay link opens: pays one subscription without signing in and
// without saving the network, through the link's own session.
import { IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, useTranslations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import { parseDateTime } from '../../lib/dates';
import { asString } from '../../lib/json';
import { useListenable } from '../../lib/notifier';
import { AppBackground } from '../../ui/AppBackground';
import { AppLogo } from '../../ui/AppLogo';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { dateText, formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { usePalette } from '../../ui/palette';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { showCardPaymentStatus } from '../cardStatus/cardPaymentStatus';
import { PaymentMethodsPanel } from '../methods/PaymentMethodsPanel';
import { PayLinkSession } from './payLinkSession';
import type { PayLinkScreenProps } from './PayLinkScreen';
import styles from './PayLinkView.module.css';
import { arrowBackRounded, linkOffRounded } from '../../ui/icons';
import { radii } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

const backIcon = arrowBackRounded;
const linkErrorIcon = linkOffRounded;

export function PayLinkView({ host, slug, payId }: PayLinkScreenProps) {
  const t = useTranslations();
  const palette = usePalette();
  const [session] = useState(() => new PayLinkSession(host, slug, payId));
  useListenable(session);

  useEffect(() => {
    session.reopen();
    void session.open();
    return () => session.close();
  }, [session]);

  const summary = session.summary;
  let body;
  if (session.error !== null) {
    body = (
      <GlassCard>
        <EmptyStateView
          icon={linkErrorIcon}
          title={apiErrorText(t, session.error, 'r_paylink')}
          actionLabel={tr(t, 'retry')}
          onAction={() => void session.open()}
          color={palette.warning}
        />
      </GlassCard>
    );
  } else if (summary === null) {
    body = (
      <GlassCard>
        <div className={styles.skeletons} aria-busy="true">
          <SkeletonBar height={18} radius={radii.m} />
          <SkeletonBar height={14} radius={radii.m} />
        </div>
      </GlassCard>
    );
  } else {
    const ends = parseDateTime(asString(summary.expires_at));
    const plan = asString(summary.profile_name);
    body = (
      <>
        <GlassCard accent={palette.accent}>
          <p className={styles.name}>{asString(summary.name) || asString(summary.username)}</p>
          <span className={styles.owner}>{asString(summary.owner_name)}</span>
          <Gap size="s" />
          {plan !== '' && <LabelValueRow label={tr(t, 'package')} value={plan} />}
          {ends && <LabelValueRow label={tr(t, 'ends_on')} value={dateText(t, ends)} />}
          {summary.due !== undefined && (
            <LabelValueRow
              label={tr(t, 'r_due')}
              value={formatMoney(t, asString(summary.due), asString(summary.currency))}
              valueColor={palette.warning}
              ltr
            />
          )}
        </GlassCard>
        <Gap size="l" />
        <PaymentMethodsPanel
          caller={session}
          acceptsOffers={false}
          autoLoad
          onCardCheckout={(ref) => void showCardPaymentStatus(session, ref)}
        />
      </>
    );
  }

  return (
    <AppBackground>
      <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
        <div className={styles.page} data-testid="paylink-page">
          <span className={styles.back}>
            <RoundIconButton icon={backIcon} tooltip={tr(t, 'back')} onTap={() => rootNavigator.pop()} />
          </span>
          <span className={styles.logo}>
            <AppLogo size={56} />
          </span>
          <h1 className={`kv-title-large ${styles.title}`}>{tr(t, 'r_paylink_title')}</h1>
          {body}
        </div>
      </IonContent>
    </AppBackground>
  );
}
