// Sending balance to another subscriber in two steps: look the recipient up,
// then send exactly what the summary showed, under one key per intent.
import { useRef, useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { asNum, asString, type JsonMap } from '../../lib/json';
import { formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { NoticeBox } from '../../ui/NoticeBox';
import { usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import type { CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { IntentKey, purchaseIntent } from '../../core/purchase/intentKey';
import { useSubmit } from '../../ui/useSubmit';
import { lookupRecipient, sendBalance } from './walletRequests';
import { missingSendFields, parseSendAmount, sendCheck } from './walletRules';
import styles from './wallet.module.css';
import {
  accountBalanceWalletRounded,
  errorOutlineRounded,
  infoOutlineRounded,
  personOutlineRounded,
} from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { Gap } from '../../ui/Gap';

const personIcon = personOutlineRounded;
const amountIcon = accountBalanceWalletRounded;
const warnIcon = errorOutlineRounded;
const infoIcon = infoOutlineRounded;

/** A look-up reply with the recipient and amount it was asked for. */
interface Lookup {
  reply: JsonMap;
  to: string;
  amount: number;
}

const sendKeys = new IntentKey();

export interface WalletSendSheetProps {
  controller: PortalController;
  balance: number;
  currency: string;
  close: CloseSheet<boolean>;
}

export function WalletSendSheet({ controller, balance, currency, close }: WalletSendSheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  const submit = useSubmit();
  const busy = submit.busy;
  const [recipient, setRecipient] = useState('');
  const [amountText, setAmountText] = useState('');
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Shown under the fields a press found empty, until they are typed in.
  const [missing, setMissing] = useState<{ to: string | null; amount: string | null }>({
    to: null,
    amount: null,
  });
  // What the fields hold now, so that a late look-up reply can tell it is stale.
  const fields = useRef({ to: '', amount: '' });

  const edit = (which: 'to' | 'amount', value: string) => {
    fields.current = { ...fields.current, [which]: value };
    setMissing((m) => (m[which] === null ? m : { ...m, [which]: null }));
    if (which === 'to') setRecipient(value);
    else setAmountText(value);
    // Any edit means a new intent: back to step one.
    setLookup(null);
  };

  const money = (x: number) => formatMoney(t, asString(x), currency);

  const press = async () => {
    if (busy) return;
    const amount = parseSendAmount(amountText);
    const to = recipient.trim();
    const empty = missingSendFields(recipient, amountText);
    if (empty.to !== null || empty.amount !== null) {
      setMissing(empty);
      setError(null);
      return;
    }
    const problem = sendCheck(to, amount, balance);
    if (problem !== null) {
      setError(tr(t, problem));
      return;
    }
    setError(null);
    const failed = { errorScope: 'cw', onError: (_e: unknown, text: string) => setError(text) };
    if (lookup === null) {
      const asked = { to: fields.current.to, amount: fields.current.amount };
      await submit.run(() => lookupRecipient(controller, to), {
        ...failed,
        haptic: false,
        onSuccess: (reply) => {
          const current = fields.current;
          // A reply for text that has since changed belongs to another intent.
          if (current.to === asked.to && current.amount === asked.amount) setLookup({ reply, to, amount });
        },
      });
      return;
    }
    const shown = lookup;
    // The same recipient and amount send the same key while an earlier send's outcome is unknown.
    const intent = purchaseIntent(controller.network.key, 'wallet/send', {
      to: shown.to,
      amount: shown.amount,
    });
    const send = async () => {
      try {
        const reply = await sendBalance(controller, shown.to, shown.amount, sendKeys.keyFor(intent));
        sendKeys.settle(intent);
        return reply;
      } catch (e) {
        sendKeys.settle(intent, e);
        throw e;
      }
    };
    await submit.run(send, {
      ...failed,
      onSuccess: () => {
        showToast(`${tr(t, 'cw_send_ok')} — ${asString(shown.reply.name)}`, 'ok');
        close(true);
      },
    });
  };

  const summary = lookup && (
    <>
      <Gap size="l" />
      <GlassCard accent={palette.accent}>
        <LabelValueRow label={tr(t, 'cw_send_to_lbl')} value={asString(lookup.reply.name)} />
        <LabelValueRow label={tr(t, 'cw_send_amt')} value={money(lookup.amount)} />
        <LabelValueRow label={tr(t, 'cw_send_after')} value={money(balance - lookup.amount)} />
        {asNum(lookup.reply.max_daily) > 0 && (
          <LabelValueRow
            label={tr(t, 'cw_send_left')}
            value={money(asNum(lookup.reply.max_daily) - asNum(lookup.reply.sent_today))}
            ltr
          />
        )}
        {asNum(lookup.reply.min) > 0 && (
          <LabelValueRow label={tr(t, 'cw_send_min')} value={money(asNum(lookup.reply.min))} />
        )}
      </GlassCard>
      <Gap size="s" />
      <NoticeBox text={tr(t, 'cw_send_check')} color={palette.warning} icon={infoIcon} />
    </>
  );

  return (
    <div className={styles.sendSheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'cw_send_title')}</h2>
      <p className={styles.small}>
        {tr(t, 'cw_balance')}: <bdi>{money(balance)}</bdi>
      </p>
      <Gap size="l" />
      <TextField
        label={tr(t, 'cw_send_to')}
        value={recipient}
        onChange={(v) => edit('to', v)}
        icon={personIcon}
        ltr
        autoComplete="off"
        error={missing.to === null ? null : tr(t, missing.to)}
      />
      <Gap size="m" />
      <TextField
        label={tr(t, 'cw_send_amt')}
        value={amountText}
        onChange={(v) => edit('amount', v)}
        icon={amountIcon}
        inputMode="decimal"
        ltr
        autoComplete="off"
        error={missing.amount === null ? null : tr(t, missing.amount)}
      />
      {summary}
      {error !== null && (
        <>
          <Gap size="m" />
          <div role="alert">
            <NoticeBox text={error} color={palette.danger} icon={warnIcon} />
          </div>
        </>
      )}
      <Gap size="l" />
      <GradientButton
        label={tr(t, lookup ? 'cw_send_go' : 'cw_send_next')}
        fullWidth
        busy={busy}
        onTap={busy ? undefined : () => void press()}
      />
      <Gap size="s" />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={() => close(false)} />
    </div>
  );
}
