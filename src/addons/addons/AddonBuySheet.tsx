// The confirmation of one add-on: balance, price and what is left, then the purchase.
// Its idempotency key comes from the app's keeper: after a lost connection or a
// time-out the same add-on sends the same key, in this sheet or a later one, so the
// server recognises the same purchase; a reply of any kind ends the key.
import { useState } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { asString } from '../../lib/json';
import { runWalletPurchase, type PurchaseEnv } from '../../core/purchase/walletPurchase';
import { formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { readableTint, usePalette, withOpacity, cssColor } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import type { CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useSubmit } from '../../ui/useSubmit';
import { mediumHaptic } from '../shared/addonUi';
import { buyAddon } from './addonsRequests';
import { buyFigures, colorFromHex } from './addonsRules';
import styles from './addons.module.css';
import { accents } from '../../ui/tokens';

const priceColour = accents.orange;

export interface AddonBuySheetProps {
  controller: PortalController;
  item: JsonMap;
  balance: number;
  close: CloseSheet<boolean>;
}

export function AddonBuySheet({ controller, item, balance, close }: AddonBuySheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  const submit = useSubmit();
  const { busy, mounted } = submit;
  const [error, setError] = useState<string | null>(null);
  const colour = colorFromHex(item);
  const currency = asString(item.currency);
  const { price, after, affordable } = buyFigures(item, balance);

  const purchase = async () => {
    setError(null);
    let lastFailure: unknown = null;
    const env: PurchaseEnv = {
      post: async (request, body) => {
        try {
          return await request.send(controller, body);
        } catch (e) {
          lastFailure = e;
          throw e;
        }
      },
      t,
      isShown: () => mounted.current,
      progress: () => undefined,
      // The sheet itself is the retry: the failure shows under the rows, and after a lost
      // connection the same key goes again (the keeper holds it for this add-on).
      askRetry: () => Promise.resolve(false),
      toast: (text, kind) => {
        if (kind === 'error') setError(text);
        else {
          close(true);
          showToast(text, kind);
        }
      },
      haptic: mediumHaptic,
      afterReply: () => undefined,
      network: controller.network.key,
    };
    const outcome = await runWalletPurchase(env, {
      request: buyAddon,
      body: { addon_id: item.id ?? null },
      scope: 'r_addon',
      successText: () => tr(t, 'r_buy_ok'),
      replyMessage: (reply) => ({
        text: tr(t, reply.disconnected === true ? 'r_buy_ok_reconnect' : 'r_buy_ok'),
        kind: 'ok',
      }),
    });
    if (mounted.current && outcome.kind === 'cancelled') setError(apiErrorText(t, lastFailure, 'r_addon'));
  };
  // The protocol gives its own feedback and never fails.
  const buy = () => submit.run(purchase, { haptic: false });

  const rowColour = after < 0 ? palette.danger : palette.success;
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>
        <bdi>{asString(item.name)}</bdi>
      </h2>
      <GlassCard accent={colour}>
        <div className={styles.rows}>
          <LabelValueRow label={tr(t, 'r_balance')} value={formatMoney(t, balance, currency)} />
          <LabelValueRow
            label={tr(t, 'price')}
            value={formatMoney(t, price, currency)}
            valueColor={readableTint(palette, priceColour)}
          />
          <LabelValueRow
            label={tr(t, 'r_after_buy')}
            value={formatMoney(t, after, currency)}
            valueColor={readableTint(palette, rowColour)}
          />
        </div>
      </GlassCard>
      {!affordable && (
        <p className={styles.sheetLine} style={{ color: cssColor(readableTint(palette, palette.warning)) }}>
          {tr(t, 'r_need_topup')}
        </p>
      )}
      {error !== null && (
        <p
          className={styles.sheetLine}
          role="alert"
          style={{ color: cssColor(readableTint(palette, palette.danger)) }}
        >
          {error}
        </p>
      )}
      <GradientButton
        label={tr(t, 'r_buy_confirm')}
        colors={[colour, withOpacity(colour, 0.75)]}
        fullWidth
        busy={busy}
        onTap={affordable ? () => void buy() : undefined}
      />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={busy ? undefined : () => close(false)} />
    </div>
  );
}
