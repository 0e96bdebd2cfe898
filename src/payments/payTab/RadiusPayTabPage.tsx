// The page of the radius pay tab: the payment methods of the current network,
// reloaded when the tab is shown again and by pulling down.
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useEffect, useRef, type CSSProperties } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { useWatchPortal } from '../../ui/scope';
import { showCardPaymentStatus } from '../cardStatus/cardPaymentStatus';
import { PaymentMethodsPanel, type PaymentMethodsHandle } from '../methods/PaymentMethodsPanel';
import styles from './RadiusPayTabPage.module.css';

export default function RadiusPayTabPage({ active }: { active: boolean }) {
  const t = useTranslations();
  const controller = useWatchPortal();
  const panel = useRef<PaymentMethodsHandle>(null);
  const wasActive = useRef(active);

  useEffect(() => {
    // Shown again after another tab: what was paid meanwhile may have changed the list.
    if (active && !wasActive.current) void panel.current?.loadPaymentMethods();
    wasActive.current = active;
  }, [active]);

  const refresh = () => panel.current?.loadPaymentMethods();

  return (
    <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
      <PullToRefresh onRefresh={refresh} />
      <div className={styles.page} data-testid="radius-pay-tab">
        <h1 className={`kv-title-large ${styles.title}`}>{tr(t, 'pay_title')}</h1>
        <p className={`kv-body-medium ${styles.hint}`}>{tr(t, 'r_pay_hint')}</p>
        <PaymentMethodsPanel
          handle={panel}
          caller={controller}
          acceptsOffers
          autoLoad={active}
          onPaid={() => void controller.refresh()}
          onCardCheckout={(ref) => void showCardPaymentStatus(controller, ref)}
        />
      </div>
    </IonContent>
  );
}
