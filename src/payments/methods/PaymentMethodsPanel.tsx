// Everything a radius-kind subscriber can do to pay: the summary of what is
// due, a card checkout, a transfer report with its receipt, earlier requests.
// Shared by the radius pay tab and the pay link screen.
import { useEffect, useImperativeHandle, useState, type CSSProperties, type Ref } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import type { PortalCaller } from '../../core/api/session';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import { asString, type JsonMap } from '../../lib/json';
import { useListenable } from '../../lib/notifier';
import { imagePicker } from '../../platform/imagePicker';
import { urlLauncher } from '../../platform/urlLauncher';
import { formatMoney } from '../../ui/format';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, cssOpaque, readableTint, usePalette, type Argb, type Palette } from '../../ui/palette';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { StatusPill } from '../../ui/StatusPill';
import { showToast } from '../../ui/toast';
import { pendingOffer } from '../offers/promoOffer';
import { PromoCodeField } from '../offers/PromoCodeField';
import { ProviderWalletCard } from '../../shared/ProviderWalletCard';
import {
  PaymentMethodsController,
  type PanelNotice,
  type PaymentMethodsDeps,
} from './PaymentMethodsController';
import {
  cardCurrency,
  cardEnabled,
  cardLabel,
  fixedAmount,
  payCurrency,
  payWallets,
  readAmount,
  receiptMode,
  requestStateColors,
  requestTileTexts,
  shownRequests,
  transfersEnabled,
} from './paymentMethodsRules';
import styles from './PaymentMethodsPanel.module.css';
import {
  accountBalanceWalletOutlined,
  attachFileRounded,
  cancelRounded,
  checkCircleRounded,
  closeRounded,
  creditCardRounded,
  hourglassTopRounded,
  paymentsRounded,
  receiptLongRounded,
  sendRounded,
  stickyNote2Rounded,
  wifiOffRounded,
} from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { accents, radii } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

export const cardIcon = creditCardRounded;
const amountIcon = paymentsRounded;
const txnIcon = receiptLongRounded;
const noteIcon = stickyNote2Rounded;
const attachIcon = attachFileRounded;
const sendIcon = sendRounded;
const checkIcon = checkCircleRounded;
const closeIcon = closeRounded;
const offIcon = accountBalanceWalletOutlined;
const errorIcon = wifiOffRounded;
/**
 * Keyed by the three words requestState can return, so the tile's lookup by state finds an icon
 * without a fallback. A new state in the rules needs an entry here as well.
 */
const stateIcons = {
  approved: checkCircleRounded,
  rejected: cancelRounded,
  pending: hourglassTopRounded,
} as const;
const violet: Argb = accents.violet;
const cardGradient: readonly Argb[] = [accents.lavender, accents.violet];

/**
 * What an owner can ask of a mounted panel through the handle prop. The owner gets this one method
 * rather than the controller, so form fields and the wallet choice stay under the panel's own
 * control.
 */
export interface PaymentMethodsHandle {
  /** Reloads "pay_requests"; settles when the load is over. */
  loadPaymentMethods(): Promise<void>;
}

export interface PaymentMethodsPanelProps {
  handle?: Ref<PaymentMethodsHandle>;
  /** The door of the panel's requests. */
  caller: PortalCaller;
  /** Offers and discount codes are taken (the pay tab; not the pay link screen). */
  acceptsOffers: boolean;
  /**
   * Read once, when the panel mounts; changing it later neither starts nor repeats a load. With
   * false the panel shows its skeleton until the owner calls loadPaymentMethods through the
   * handle.
   */
  autoLoad: boolean;
  onPaid?: () => void;
  onCardCheckout: (reference: string) => void;
}

/**
 * Turns a controller notice into a toast. A failure carries an error, worded by apiErrorText under
 * the "r_pay" context and shown in the error style; for the other kinds the notice carries a text
 * key, and its kind doubles as the toast style.
 */
function noticeToast(t: Translations, notice: PanelNotice): void {
  if (notice.kind === 'failure') showToast(apiErrorText(t, notice.error, 'r_pay'), 'error');
  else showToast(tr(t, notice.key), notice.kind);
}

/**
 * Draws whatever the controller holds and sends input back to it; no form state lives in the
 * component. While pay is null it shows an error with a retry button, or a skeleton. After that
 * come the summary, the card checkout, the transfer steps and the first ten earlier requests, in
 * the order the reply gave them. Card and transfers are switched on separately, so both, one or
 * neither may show; the summary and earlier requests do not depend on either.
 */
export function PaymentMethodsPanel(props: PaymentMethodsPanelProps) {
  const { handle, acceptsOffers, autoLoad } = props;
  const t = useTranslations();
  const palette = usePalette();
  // Builds a new bundle from the current props and translations on each call. It is a function
  // because it is needed twice: once to construct the controller and again after renders, to
  // replace callbacks that closed over older props.
  const deps = (): PaymentMethodsDeps => ({
    caller: props.caller,
    launcher: urlLauncher(),
    picker: imagePicker(),
    // Closes over t, so a notice is worded with the translations of the render whose bundle the
    // controller currently holds.
    notify: (notice) => noticeToast(t, notice),
    onPaid: props.onPaid,
    onCardCheckout: props.onCardCheckout,
  });
  // The initializer form keeps one controller for the life of the mount, and the setter is dropped
  // because it is never replaced. Typed amounts, the receipt and the chosen wallet therefore
  // survive re-renders, and the effects that depend on controller do not restart.
  const [controller] = useState(() => new PaymentMethodsController(deps()));
  // The latest callbacks, read when an exchange ends rather than when it began.
  useEffect(() => controller.updateDeps(deps()));
  // The controller changes its fields in place, which React cannot notice; this subscription is
  // what makes the panel render again when it reports a change.
  useListenable(controller);
  // Depends on the controller alone, so the owner's handle stays valid across re-renders and calls
  // the same controller the panel draws from.
  useImperativeHandle(handle, () => ({ loadPaymentMethods: () => controller.load() }), [controller]);

  // Must stay above the load effect: React runs a component's effects in the order they are
  // declared, so the controller is reopened before a load is started on it.
  useEffect(() => {
    // Opened again after a close in development: the same controller carries on.
    controller.reopen();
    // Closing on unmount lets late work see that the panel is gone, as the offer callback below
    // does through isOpen.
    return () => controller.close();
  }, [controller]);

  // Runs once per mount, since the controller does not change. The promise is dropped on purpose:
  // the result is drawn from controller.pay or controller.loadError, not from the returned value.
  useEffect(() => {
    if (autoLoad) void controller.load();
    // Only the first value counts: later loads come from the owner through the handle.
    // oxlint-disable-next-line react-hooks/exhaustive-deps, react/exhaustive-effect-dependencies
  }, [controller]);

  // Moves an offer left in the shared pendingOffer into this panel's form. Where offers are not
  // accepted it neither reads nor clears the value, so a pending offer stays there for a panel
  // that does take it.
  useEffect(() => {
    if (!acceptsOffers) return undefined;
    let frame = 0;
    // Used both for the first look and as the listener, so it has to cope with an empty slot and
    // return without doing anything.
    const take = () => {
      const offer = pendingOffer.value;
      if (!offer) return;
      // Emptied before the offer is applied, so it is consumed once: a later mount does not apply
      // it again, and if this assignment calls the listeners, the nested take finds null and
      // stops.
      pendingOffer.value = null;
      // Applied in the next animation frame rather than inside the effect or the notifier's
      // callback, which keeps the controller's change out of the update that delivered the offer.
      frame = requestAnimationFrame(() => {
        // The panel may close between the request and the frame; the check keeps the offer from
        // changing a closed controller.
        if (controller.isOpen) controller.applyOffer(offer);
      });
    };
    // Picks up an offer that was set before this panel mounted. The listener reports later changes
    // only, so without this call such an offer would wait unseen.
    take();
    pendingOffer.addListener(take);
    // Both halves are needed: removing the listener stops new offers from being taken, and
    // cancelling the frame drops the one already scheduled. Cancelling the initial 0 has no
    // effect.
    return () => {
      pendingOffer.removeListener(take);
      cancelAnimationFrame(frame);
    };
  }, [acceptsOffers, controller]);

  const pay = controller.pay;
  // loadError is consulted only while there is no pay data. Once pay is set the form stays on
  // screen, so a failed reload does not replace what the subscriber has typed with an error view.
  if (pay === null) {
    return (
      <GlassCard>
        {controller.loadError ? (
          <EmptyStateView
            icon={errorIcon}
            title={apiErrorText(t, controller.loadError)}
            actionLabel={tr(t, 'retry')}
            onAction={() => void controller.load()}
          />
        ) : (
          <div className={styles.skeletons} aria-busy="true">
            <SkeletonBar height={18} radius={radii.m} />
            <Gap size="l" />
            <SkeletonBar height={60} radius={radii.m} />
            <Gap size="m" />
            <SkeletonBar height={60} radius={radii.m} />
          </div>
        )}
      </GlassCard>
    );
  }

  const currency = payCurrency(pay);
  // Shared by the card and transfer amount fields. With currency "SYP" the label ends in "(SYP)";
  // without a currency the brackets are left out rather than shown empty.
  const amountLabel = currency === '' ? tr(t, 'pay_amount') : `${tr(t, 'pay_amount')} (${currency})`;
  const transfers = transfersEnabled(pay);
  const card = cardEnabled(pay);
  return (
    <div className={styles.panel}>
      <PayDueSummary
        price={readAmount(pay.price) ?? 0}
        debt={readAmount(pay.debt) ?? 0}
        balance={readAmount(pay.balance) ?? 0}
        currency={currency}
      />
      {!transfers && !card && (
        <>
          <Gap size="l" />
          <GlassCard>
            <EmptyStateView icon={offIcon} title={tr(t, 'r_pay_off')} subtitle={tr(t, 'r_pay_off_sub')} />
          </GlassCard>
        </>
      )}
      {card && (
        <>
          <SectionTitle title={tr(t, 'r_card_title')} />
          <GlassCard accent={violet}>
            <div className={styles.cardRow}>
              <span className={styles.cardBadge} aria-hidden="true">
                <Icon icon={cardIcon} size={21} />
              </span>
              <div className={styles.cardText}>
                <span className={styles.cardLabel}>{cardLabel(t, pay)}</span>
                <span className={styles.small}>{tr(t, 'r_card_sub', { c: cardCurrency(pay) })}</span>
              </div>
            </div>
            <Gap size="m" />
            <TextField
              label={amountLabel}
              value={controller.cardAmount}
              onChange={(v) => controller.setField('cardAmount', v)}
              inputMode="decimal"
              ltr
              icon={amountIcon}
              autoComplete="off"
            />
            <Gap size="m" />
            <GradientButton
              label={tr(t, 'r_card_btn')}
              icon={cardIcon}
              colors={cardGradient}
              busy={controller.startingCheckout}
              fullWidth
              onTap={() => {
                // Takes focus off the amount field before the checkout starts, which also puts
                // away an on-screen keyboard. The optional calls cover a missing active element
                // and one without a blur method.
                (document.activeElement as HTMLElement | null)?.blur?.();
                void controller.startCheckout();
              }}
            />
          </GlassCard>
        </>
      )}
      {transfers && (
        <TransferSteps controller={controller} acceptsOffers={acceptsOffers} amountLabel={amountLabel} />
      )}
      {controller.requests.length > 0 && (
        <>
          <SectionTitle title={tr(t, 'pay_prev')} />
          <GlassCard padding="8px 16px">
            <div className={styles.requests}>
              {controller.requests.slice(0, shownRequests).map((item, i) => (
                <div key={i}>
                  {i > 0 && <div className={styles.divider} />}
                  <RadiusPayRequestTile item={item} palette={palette} />
                </div>
              ))}
            </div>
          </GlassCard>
        </>
      )}
    </div>
  );
}

/**
 * The transfer half of the panel: choose a wallet, then fill in the report and send it. It keeps
 * no state of its own, and it redraws because the parent subscribes to the controller and renders
 * it again.
 */
function TransferSteps({
  controller,
  acceptsOffers,
  amountLabel,
}: {
  controller: PaymentMethodsController;
  acceptsOffers: boolean;
  amountLabel: string;
}) {
  const t = useTranslations();
  const palette = usePalette();
  // The parent renders this only once pay is loaded, so the empty object mainly satisfies the
  // type. It would give no wallets, no instructions and no receipt button.
  const pay = controller.pay ?? {};
  const wallets = payWallets(pay);
  // Undefined while nothing is chosen. Ids come from the reply and may repeat or be empty; the
  // first match then supplies the instructions, and the list keys add the index to stay distinct.
  const chosen = wallets.find((w) => w.id === controller.selectedWalletId);
  const general = asString(pay.instructions).trim();
  // "off" hides the attachment row. "required" changes only the button's label here; the refusal
  // of a report without a receipt comes from payRequestCheck.
  const mode = receiptMode(pay);
  const error = controller.formError;
  // A form error has one of two shapes: a text key from a failed check, or an error object to be
  // worded by apiErrorText. The empty string means no error and keeps the blank placeholder in the
  // live region.
  const errorText =
    error === null ? '' : 'key' in error ? tr(t, error.key) : apiErrorText(t, error.error, 'r_pay');
  return (
    <>
      <SectionTitle title={tr(t, 'pay_step1')} />
      <div className={styles.wallets}>
        {wallets.map((w, i) => (
          <ProviderWalletCard
            key={`${w.id}-${i}`}
            wallet={w.wallet}
            selected={w.id === controller.selectedWalletId}
            onTap={() => controller.selectWallet(w.id)}
          />
        ))}
      </div>
      {chosen && chosen.instructions !== '' && (
        <p className={`${styles.small} ${styles.instructions}`} dir="auto">
          {chosen.instructions}
        </p>
      )}
      {general !== '' && (
        <p className={`${styles.small} ${styles.instructions}`} dir="auto">
          {general}
        </p>
      )}
      <SectionTitle title={tr(t, 'pay_step2')} />
      {acceptsOffers && (
        <>
          <PromoCodeField
            applied={controller.appliedOffer}
            onChanged={(offer) => controller.applyOffer(offer)}
          />
          <Gap size="m" />
        </>
      )}
      <GlassCard>
        <TextField
          label={amountLabel}
          value={controller.amount}
          onChange={(v) => controller.setField('amount', v)}
          inputMode="decimal"
          ltr
          maxLength={30}
          icon={amountIcon}
          autoComplete="off"
        />
        <Gap size="m" />
        <TextField
          label={tr(t, 'pay_ref')}
          value={controller.txnRef}
          onChange={(v) => controller.setField('txnRef', v)}
          ltr
          maxLength={64}
          helper={tr(t, 'pay_ref_help')}
          icon={txnIcon}
          autoComplete="off"
        />
        <Gap size="m" />
        <TextField
          label={tr(t, 'note_opt')}
          value={controller.note}
          onChange={(v) => controller.setField('note', v)}
          maxLength={300}
          icon={noteIcon}
          autoComplete="off"
        />
        {mode !== 'off' && (
          <>
            <Gap size="m" />
            {controller.receipt === null ? (
              <SecondaryButton
                label={tr(t, mode === 'required' ? 'r_receipt_req' : 'r_receipt_opt')}
                icon={attachIcon}
                fullWidth
                onTap={() => void controller.pickReceipt()}
              />
            ) : (
              <div className={styles.receiptRow}>
                <Icon icon={checkIcon} size={20} color={palette.success} />
                <span className={styles.receiptText}>
                  {tr(t, 'r_receipt_ok', { n: String(controller.receipt.kb) })}
                </span>
                <RoundIconButton
                  icon={closeIcon}
                  tooltip={tr(t, 'cancel')}
                  onTap={() => controller.clearReceipt()}
                />
              </div>
            )}
          </>
        )}
        <div className={styles.message} aria-live="polite">
          {errorText === '' ? (
            <div className={styles.messageEmpty} />
          ) : (
            <p className={styles.messageText} role="alert">
              {errorText}
            </p>
          )}
        </div>
        <GradientButton
          label={tr(t, 'pay_send')}
          icon={sendIcon}
          busy={controller.sending}
          fullWidth
          onTap={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            void controller.send();
          }}
        />
      </GlassCard>
    </>
  );
}

export interface PayDueSummaryProps {
  price: number;
  debt: number;
  /**
   * Shown as it is, including zero or a negative value, unlike price and debt.
   */
  balance: number;
  currency: string;
}

/**
 * Shows the amounts due in one row. For price 0, debt 500 and balance 0 it draws two cells, debt
 * 500 and balance 0, and the card takes the danger accent because debt is above 0; otherwise the
 * accent is the warning colour.
 */
export function PayDueSummary({ price, debt, balance, currency }: PayDueSummaryProps) {
  const t = useTranslations();
  const palette = usePalette();
  // The order of the pushes is the order on screen, and the text key doubles as the React key, so
  // each key may be pushed once only.
  const cells: { key: string; value: number; color: Argb }[] = [];
  if (price > 0) cells.push({ key: 'your_price', value: price, color: palette.warning });
  if (debt > 0) cells.push({ key: 'debt', value: debt, color: palette.danger });
  // Pushed without a condition, so the summary has at least one cell even when nothing is due.
  cells.push({ key: 'r_balance', value: balance, color: palette.success });
  return (
    <GlassCard padding={12} accent={debt > 0 ? palette.danger : palette.warning}>
      <div className={styles.summary}>
        {cells.map((cell) => (
          <div key={cell.key} className={styles.cell}>
            <span className={styles.cellValue} style={{ color: cssColor(readableTint(palette, cell.color)) }}>
              {formatMoney(t, fixedAmount(cell.value), currency)}
            </span>
            <span className={styles.cellLabel}>{tr(t, cell.key)}</span>
          </div>
        ))}
      </div>
    </GlassCard>
  );
}

/**
 * One earlier request. requestTileTexts settles the state and the wording, and the tile picks icon
 * and colours by that state. Details are skipped when empty, while promo, reason and renewed are
 * skipped when null.
 */
export function RadiusPayRequestTile({ item, palette }: { item: JsonMap; palette: Palette }) {
  const t = useTranslations();
  const texts = requestTileTexts(t, item);
  const color = requestStateColors[texts.state];
  // The text and icon use the tint adjusted to the palette, while the badge background and the
  // status pill are given the plain state colour.
  const tint = readableTint(palette, color);
  // Passes the state colour and its strengths to the stylesheet as custom properties, with
  // stronger values on a dark palette. The cast is needed because CSSProperties does not list
  // custom property names.
  const badgeStyle = {
    '--kv-c': cssOpaque(color),
    '--kv-fill-pct': palette.dark ? '16%' : '14%',
    '--kv-glow-pct': palette.dark ? '28%' : '16%',
  } as CSSProperties;
  return (
    <div className={styles.tile}>
      <span className={styles.tileBadge} style={badgeStyle} aria-hidden="true">
        <Icon icon={stateIcons[texts.state]} size={18} color={tint} />
      </span>
      <div className={styles.tileBody}>
        <div className={styles.tileTop}>
          <span className={styles.tileAmount} style={{ color: cssColor(tint) }}>
            {texts.amount}
          </span>
          <StatusPill label={texts.label} color={color} />
        </div>
        {texts.details !== '' && (
          <span className={`${styles.small} ${styles.tileDetails}`}>{texts.details}</span>
        )}
        {texts.promo !== null && (
          <span
            className={styles.tilePromo}
            style={{ '--kv-promo': cssColor(readableTint(palette, accents.gold)) } as CSSProperties}
          >
            {texts.promo}
          </span>
        )}
        {texts.reason !== null && <span className={styles.tileReason}>{texts.reason}</span>}
        {texts.renewed !== null && <span className={styles.tileRenewed}>{texts.renewed}</span>}
      </div>
    </div>
  );
}
