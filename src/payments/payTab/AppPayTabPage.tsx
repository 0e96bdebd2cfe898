// The app-kind pay tab: the provider's wallets, the transfer report with an
// optional offer or discount code, and the recent reports with their verdicts.
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useEffect } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { asString } from '../../lib/json';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { lastSeenText, formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, withOpacity } from '../../ui/palette';
import { useWatchPortal } from '../../ui/scope';
import { SectionTitle } from '../../ui/SectionTitle';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { StatusPill } from '../../ui/StatusPill';
import { showToast } from '../../ui/toast';
import { useScreenController } from '../../ui/useReply';
import { useSubmit } from '../../ui/useSubmit';
import { offerLabel, offerValueText, parsePromoOffer, pendingOffer } from '../offers/promoOffer';
import { PromoCodeField } from '../offers/PromoCodeField';
import type { PayRequest } from '../../core/status/paymentRecords';
import { TextField } from '../../ui/TextField';
import { TransferAmountField, TransferRefField } from '../transfer/transferFields';
import { ProviderWalletCard } from '../../shared/ProviderWalletCard';
import { amountLabel } from '../transfer/TransferPaymentSheet';
import { sendPayReport } from '../transfer/transferRequests';
import { AppPayTabController } from './AppPayTabController';
import { requestLook, snapshotPrice } from './AppPayTabRules';
import styles from './AppPayTab.module.css';
import { accountBalanceWalletOutlined, cloudOffRounded, sendRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

const failureIcon = cloudOffRounded;
const priceIcon = accountBalanceWalletOutlined;
const sendIcon = sendRounded;
const amber = accents.gold;

function YourPriceCard({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const palette = usePalette();
  const tint = cssColor(readableTint(palette, palette.warning));
  return (
    <GlassCard accent={palette.warning} padding="12px 16px">
      <div className={styles.priceRow} style={{ color: tint }}>
        <Icon icon={priceIcon} size={20} color={palette.warning} />
        <span className={styles.priceLabel}>{tr(t, 'your_price')}</span>
        <bdi className={styles.priceValue}>
          {formatMoney(t, asString(snapshot.data.price), asString(snapshot.data.currency))}
        </bdi>
      </div>
    </GlassCard>
  );
}

export function PayRequestTile({ request, currency }: { request: PayRequest; currency: string }) {
  const t = useTranslations();
  const palette = usePalette();
  const look = requestLook(request.status);
  const tint = readableTint(palette, look.color);
  const promo = request.promo ? parsePromoOffer(request.promo) : null;
  const badge = {
    background: cssColor(withOpacity(look.color, palette.dark ? 0.16 : 0.14)),
    borderColor: cssColor(withOpacity(look.color, 0.35)),
    boxShadow: `0 0 12px ${cssColor(withOpacity(look.color, palette.dark ? 0.28 : 0.16))}`,
  };
  return (
    <div className={styles.request} data-testid="pay-request">
      <span className={styles.requestBadge} style={badge}>
        <Icon icon={look.icon} size={18} color={tint} />
      </span>
      <div className={styles.requestText}>
        <div className={styles.requestHead}>
          <span className={styles.requestAmount} style={{ color: cssColor(tint) }}>
            <bdi>{formatMoney(t, request.amount, currency)}</bdi>
          </span>
          <StatusPill label={tr(t, look.key)} color={look.color} />
        </div>
        <span className={styles.requestLine}>
          {request.wallet}
          {request.created_at && ` · ${lastSeenText(t, request.created_at)}`}
        </span>
        {promo && (
          <span className={styles.requestPromo} style={{ color: cssColor(readableTint(palette, amber)) }}>
            🏷️ {offerLabel(promo)} · {offerValueText(t, promo)}
          </span>
        )}
        {request.status === 'rejected' && request.reply !== '' && (
          <span
            className={styles.requestNote}
            style={{ color: cssColor(readableTint(palette, palette.danger)) }}
          >
            {request.reply}
          </span>
        )}
        {request.status === 'confirmed' && request.renewed_until !== '' && (
          <span
            className={styles.requestNote}
            style={{ color: cssColor(readableTint(palette, palette.success)) }}
          >
            {tr(t, 'renewed_until')} {request.renewed_until}
          </span>
        )}
      </div>
    </div>
  );
}

function PayTabSkeleton() {
  return (
    <div data-testid="pay-skeleton">
      {[0, 1].map((i) => (
        <div key={i} className={styles.skeletonCard}>
          <GlassCard>
            <div className={styles.skeletonRow}>
              <SkeletonBar height={22} width={22} radius={11} />
              <div className={styles.grow}>
                <SkeletonBar height={40} radius={8} />
              </div>
            </div>
          </GlassCard>
        </div>
      ))}
      <Gap size="l" />
      <GlassCard>
        <SkeletonBar height={52} radius={8} />
        <Gap size="m" />
        <SkeletonBar height={52} radius={8} />
        <Gap size="l" />
        <SkeletonBar height={54} radius={8} />
      </GlassCard>
    </div>
  );
}

export default function AppPayTabPage({ active }: { active: boolean }) {
  const t = useTranslations();
  const controller = useWatchPortal();
  const submit = useSubmit();
  const snapshot = controller.snapshot;
  const price = snapshotPrice(snapshot);
  const pay = useScreenController(() => new AppPayTabController(controller));
  const { reply: info, error: loadError, selectedWallet, amount, ref, note, sendError, appliedOffer } = pay;

  useEffect(() => {
    if (!active) return undefined;
    const frame = requestAnimationFrame(() => void pay.reload());
    return () => cancelAnimationFrame(frame);
  }, [active, pay]);

  useEffect(() => {
    let frame = 0;
    const take = () => {
      const offer = pendingOffer.value;
      if (offer === null) return;
      pendingOffer.value = null;
      frame = requestAnimationFrame(() => {
        if (pay.isShown) pay.applyOffer(offer);
      });
    };
    take();
    pendingOffer.addListener(take);
    return () => {
      pendingOffer.removeListener(take);
      cancelAnimationFrame(frame);
    };
  }, [pay]);

  const sendPayment = () => {
    const body = pay.reportBody(t);
    if (body === null) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    void submit.run(() => sendPayReport(controller, body), {
      haptic: 'light',
      onSuccess: (reply) => {
        pay.sent(reply);
        showToast(tr(t, 'pay_ok'), 'ok');
      },
      onError: (e) => pay.refused(t, e),
    });
  };

  const currency = asString(snapshot?.data.currency);
  let section;
  if (info === null && loadError !== null) {
    section = (
      <GlassCard>
        <EmptyStateView
          icon={failureIcon}
          title={apiErrorText(t, loadError)}
          actionLabel={tr(t, 'retry')}
          onAction={() => void pay.reload()}
        />
      </GlassCard>
    );
  } else if (info === null) {
    section = <PayTabSkeleton />;
  } else {
    section = (
      <>
        <SectionTitle title={tr(t, 'pay_step1')} />
        <div role="radiogroup" aria-label={tr(t, 'pay_step1')}>
          {info.wallets.map((wallet, i) => (
            <div key={`${wallet.name}-${i}`} className={styles.walletSpace}>
              <ProviderWalletCard
                wallet={wallet}
                selected={wallet.name === selectedWallet}
                onTap={() => pay.selectWallet(wallet.name)}
              />
            </div>
          ))}
        </div>
        {info.note !== '' && (
          <p className={styles.note} dir="auto">
            {info.note}
          </p>
        )}
        <SectionTitle title={tr(t, 'pay_step2')} />
        <PromoCodeField applied={appliedOffer} onChanged={(offer) => pay.applyOffer(offer)} />
        <GlassCard>
          <div className={styles.form}>
            <TransferAmountField
              label={amountLabel(t, controller)}
              value={amount}
              onChange={(v) => pay.setField('amount', v)}
            />
            <Gap size="m" />
            <TransferRefField value={ref} onChange={(v) => pay.setField('ref', v)} />
            <Gap size="m" />
            <TextField
              label={tr(t, 'note_opt')}
              value={note}
              onChange={(v) => pay.setField('note', v)}
              maxLength={300}
              autoComplete="off"
            />
            <div className={styles.message} key={sendError ?? ''}>
              {sendError !== null ? (
                <p className={styles.error} role="alert">
                  {sendError}
                </p>
              ) : null}
            </div>
            <GradientButton
              label={tr(t, 'pay_send')}
              icon={sendIcon}
              fullWidth
              busy={submit.busy}
              onTap={sendPayment}
            />
          </div>
        </GlassCard>
        {info.requests.length > 0 && (
          <>
            <SectionTitle title={tr(t, 'pay_prev')} />
            <GlassCard padding="8px 16px">
              {info.requests.map((request, i) => (
                <div key={i} className={i > 0 ? styles.divided : undefined}>
                  <PayRequestTile request={request} currency={currency} />
                </div>
              ))}
            </GlassCard>
          </>
        )}
      </>
    );
  }

  return (
    <IonContent className={styles.content}>
      <PullToRefresh onRefresh={() => pay.reload()} />
      <div className={styles.list} data-testid="app-pay-tab" data-active={active}>
        <h1 className={`kv-title-large ${styles.title}`}>{tr(t, 'pay_title')}</h1>
        <p className={styles.hint}>{tr(t, 'pay_hint')}</p>
        {snapshot !== null && price !== '' && (
          <>
            <Gap size="l" />
            <YourPriceCard snapshot={snapshot} />
          </>
        )}
        <Gap size="l" />
        {section}
      </div>
    </IonContent>
  );
}
