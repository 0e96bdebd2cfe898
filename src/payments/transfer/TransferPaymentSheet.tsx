// The sheet that reports a transfer to one of the provider's e-wallets for one
// purpose (a plan change, an add-on, a balance top-up).
import { useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { asString, type JsonMap } from '../../lib/json';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { GradientButton } from '../../ui/GradientButton';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { useReply } from '../../ui/useReply';
import { useSubmit } from '../../ui/useSubmit';
import { apiErrorText } from '../../core/api/apiErrorText';
import type { PayInfo } from '../../core/status/paymentRecords';
import { TransferAmountField, TransferRefField } from './transferFields';
import { ProviderWalletCard } from '../../shared/ProviderWalletCard';
import { loadPayInfo, sendPayReport } from './transferRequests';
import { asksAmount, transferBody, transferCheck } from './transferRules';
import styles from './transfer.module.css';
import { accountBalanceWalletOutlined, cloudOffRounded, sendRounded } from '../../ui/icons';
import { radii } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

const failureIcon = cloudOffRounded;
const noWalletIcon = accountBalanceWalletOutlined;
const sendIcon = sendRounded;

export interface TransferPaymentSheetProps {
  controller: PortalController;
  purpose: string;
  title: string;
  hint: string;
  /** An amount to transfer, already written as money. */
  amountText?: string;
  extraFields?: JsonMap;
  close: CloseSheet<boolean>;
}

/** The amount field's label, with the network's currency when it has one. */
export function amountLabel(t: ReturnType<typeof useTranslations>, controller: PortalController): string {
  const currency = asString(controller.snapshot?.data.currency);
  return currency === '' ? tr(t, 'pay_amount') : `${tr(t, 'pay_amount')} (${currency})`;
}

export function TransferPaymentSheet({
  controller,
  purpose,
  title,
  hint,
  amountText,
  extraFields = {},
  close,
}: TransferPaymentSheetProps) {
  const t = useTranslations();
  const submit = useSubmit();
  const [selectedWallet, setSelectedWallet] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [ref, setRef] = useState('');
  const [sendError, setSendError] = useState<string | null>(null);
  const page = useReply<PayInfo>(() => loadPayInfo(controller), {
    // The only wallet needs no choosing.
    follow: async (next, current) => {
      if (current() && next.wallets.length === 1) setSelectedWallet(next.wallets[0].name);
    },
  });
  const info = page.reply;
  const loadError = page.error;

  const send = () => {
    const form = { selectedWallet, amount, ref };
    const problem = transferCheck(purpose, form);
    setSendError(problem === null ? null : tr(t, problem));
    if (problem !== null) return;
    void submit.run(() => sendPayReport(controller, transferBody(purpose, form, extraFields)), {
      haptic: 'light',
      onSuccess: () => close(true),
      // The fields keep what was typed, so the subscriber can send again.
      onError: (_e, text) => setSendError(text),
    });
  };

  let content;
  if (info === null && loadError === null) {
    content = (
      <div className={styles.skeletons} data-testid="transfer-loading">
        <SkeletonBar height={74} radius={radii.card} />
        <SkeletonBar height={74} radius={radii.card} />
      </div>
    );
  } else if (info === null) {
    content = (
      <EmptyStateView
        icon={failureIcon}
        title={apiErrorText(t, loadError)}
        actionLabel={tr(t, 'retry')}
        onAction={() => void page.load()}
      />
    );
  } else if (info.wallets.length === 0) {
    content = <EmptyStateView icon={noWalletIcon} title={tr(t, 'e_pay_disabled')} />;
  } else {
    content = (
      <>
        <div role="radiogroup" aria-label={tr(t, 'pay_step1')}>
          {info.wallets.map((wallet, i) => (
            <div key={`${wallet.name}-${i}`}>
              <ProviderWalletCard
                wallet={wallet}
                selected={wallet.name === selectedWallet}
                onTap={() => setSelectedWallet(wallet.name)}
              />
              <Gap size="s" />
            </div>
          ))}
        </div>
        <Gap size="s" />
        {asksAmount(purpose) && (
          <>
            <TransferAmountField label={amountLabel(t, controller)} value={amount} onChange={setAmount} />
            <Gap size="m" />
          </>
        )}
        <TransferRefField value={ref} onChange={setRef} />
        {sendError !== null && (
          <p className={styles.error} role="alert">
            {sendError}
          </p>
        )}
        <Gap size="l" />
        <GradientButton label={tr(t, 'pay_send')} icon={sendIcon} fullWidth busy={submit.busy} onTap={send} />
      </>
    );
  }

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={`kv-title-large ${styles.title}`}>{title}</h2>
        <p className={styles.hint}>{hint}</p>
        {amountText !== undefined && (
          <p className={styles.amount} dir="auto">
            {amountText}
          </p>
        )}
      </div>
      <Gap size="l" />
      {content}
    </div>
  );
}

export interface TransferSheetOptions {
  amountText?: string;
  extraFields?: JsonMap;
}

/**
 * Opens the transfer report for `purpose` on the controller's network; true only
 * when the platform accepted the report. Callers show their own success notice.
 */
export async function showTransferPaymentSheet(
  controller: PortalController,
  hint: string,
  purpose: string,
  title: string,
  options: TransferSheetOptions = {},
): Promise<boolean> {
  const result = await showAppSheet<boolean>((close) => (
    <TransferPaymentSheet
      controller={controller}
      purpose={purpose}
      title={title}
      hint={hint}
      amountText={options.amountText}
      extraFields={options.extraFields}
      close={close}
    />
  ));
  return result === true;
}
