// The order sheet: quantity, total, pay method, transfer details and note.
import { useEffect, useState } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import type { PortalController } from '../core/status/portalController';
import type { JsonMap } from '../lib/json';
import { useListenable } from '../lib/notifier';
import { ProviderWalletCard } from '../shared/ProviderWalletCard';
import { haptics } from '../platform/haptics';
import { formatMoney } from '../ui/format';
import { GlassCard } from '../ui/GlassCard';
import { GradientButton } from '../ui/GradientButton';
import { Icon } from '../ui/Icon';
import { NoticeBox } from '../ui/NoticeBox';
import { cssColor, cssOpaque, readableTint, usePalette, withOpacity } from '../ui/palette';
import type { CloseSheet } from '../ui/sheets';
import { ShopOrderController } from './ShopOrderController';
import { payMethodIcon, ShopChip, ShopItemImage, shopIcons } from './ShopParts';
import { placeShopOrder } from './shopRequests';
import { lowStock, shopAccent, shopAccent2, walletHint, type PayMethod, type ShopItem } from './shopRules';
import { accents } from '../ui/tokens';
import styles from './shop.module.css';
import { closeKeyboard } from '../ui/closeKeyboard';
import type { IconPath } from '../ui/iconPath';
import { TextField } from '../ui/TextField';
import { Gap } from '../ui/Gap';

/**
 * What the sheet takes from its opener. ShopOrderSheet passes item, shop, atLimit and onStale on
 * to a ShopOrderController built on the first render, and from then on that object holds the
 * form's state; a later change of these props redraws the sheet but does not rebuild the
 * controller.
 */
export interface ShopOrderSheetProps {
  controller: PortalController;
  item: ShopItem;
  /**
   * Raw server data, so the sheet checks the type of each field it reads itself (currency,
   * pay_note). The pay methods, provider wallets, wallet state and quantity limit are worked out
   * from it once, in the controller's constructor.
   */
  shop: JsonMap;
  atLimit: boolean;
  /**
   * Runs when an order is refused with an ApiError whose code is in staleOrderCodes. The sheet
   * stays open afterwards and shows the error text.
   */
  onStale: () => void;
  /**
   * Called with the success text once the order has been accepted, and not if the sheet was
   * unmounted while the request was running.
   */
  close: CloseSheet<string>;
}

/**
 * A missing onTap is the disabled state: it drops the accent colour and disables the button. The
 * caller therefore passes undefined at either end of the range (quantity 1 or the limit) and while
 * an order is being sent.
 */
function QuantityButton({ icon, tooltip, onTap }: { icon: IconPath; tooltip: string; onTap?: () => void }) {
  const palette = usePalette();
  return (
    <button
      type="button"
      className={styles.qtyButton}
      style={onTap ? { color: cssOpaque(readableTint(palette, shopAccent)) } : undefined}
      title={tooltip}
      aria-label={tooltip}
      disabled={!onTap}
      onClick={() => {
        void haptics().selectionClick();
        onTap?.();
      }}
    >
      <Icon icon={icon} size={22} />
    </button>
  );
}

interface PayMethodTileProps {
  icon: IconPath;
  label: string;
  /**
   * Null leaves the second line out altogether; only the wallet tile is given a hint.
   */
  hint: string | null;
  /**
   * Colours the hint only, so it has no effect when hint is null.
   */
  warn: boolean;
  selected: boolean;
  enabled: boolean;
  /**
   * True when the tile is the only pay method on offer.
   */
  full: boolean;
  onTap: () => void;
}

/**
 * Selected and enabled are independent here, since a chosen method can stop being usable. The tile
 * keeps no state of its own: a tap goes to the controller, whose notification redraws every tile.
 */
function PayMethodTile({ icon, label, hint, warn, selected, enabled, full, onTap }: PayMethodTileProps) {
  const palette = usePalette();
  const ink = selected ? cssOpaque(readableTint(palette, shopAccent)) : undefined;
  // Dimming is held back from a selected tile, so a wallet choice that can no longer pay still
  // looks chosen although it is disabled. Unused entries are empty strings, which only leave extra
  // spaces in the class attribute.
  const classes = [
    styles.tile,
    full ? styles.tileFull : '',
    selected ? styles.tileSelected : '',
    !enabled && !selected ? styles.tileDim : '',
  ].join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => {
        void haptics().selectionClick();
        onTap();
      }}
    >
      <span style={{ color: ink }}>
        <Icon icon={icon} size={21} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileLabel} style={{ color: ink }}>
          {label}
        </span>
        {hint !== null && (
          <span
            className={styles.tileHint}
            style={warn ? { color: cssOpaque(readableTint(palette, palette.warning)) } : undefined}
          >
            {hint}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Draws the controller's state and sends each input back to it. Order rules are not repeated here:
 * the button follows canPlace, and what canPlace leaves out, such as a missing provider wallet or
 * reference, comes back from placeShopOrder as the error text.
 */
export function ShopOrderSheet({ controller, item, shop, atLimit, onStale, close }: ShopOrderSheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  // The initializer function runs once per mount, so quantity, note and the idempotency key holder
  // survive re-renders. Calling the constructor directly in the component body would reset the
  // form on each notification.
  const [sheet] = useState(
    () =>
      new ShopOrderController({
        item,
        shop,
        atLimit,
        // The promise must reject on failure: the controller treats any resolved reply as a placed
        // order and closes the sheet.
        send: (body) => placeShopOrder(controller, body),
        network: controller.network.key,
        onStale,
        close: (text) => close(text),
        lightHaptic: () => void haptics().lightImpact(),
        closeKeyboard,
        translations: () => t,
      }),
  );
  // After disposal a late reply still settles the order's key, but the controller then returns
  // before touching the haptics, the error or close.
  useEffect(() => () => sheet.dispose(), [sheet]);
  // The controller is mutated in place, so React sees no change by itself; this subscription is
  // what redraws the sheet after notify.
  useListenable(sheet);

  const shopCurrency = typeof shop.currency === 'string' ? shop.currency.trim() : '';
  // The item's own currency wins for prices and totals, and the shop's is the fallback. The wallet
  // hint below uses the opposite order: with an item in USD and a shop in EUR, the total reads in
  // USD and the hint in EUR.
  const currency = item.currency !== '' ? item.currency : shopCurrency;
  // Read again on each render, so the total row, the transfer hint and the order button show the
  // same sum after a quantity step.
  const total = formatMoney(t, sheet.total, currency);
  const accentInk = cssOpaque(readableTint(palette, shopAccent));
  const jobChip = item.jobKind === 'install' || item.jobKind === 'delivery';
  // Swaps the whole form for a notice, while the order button stays in place with the sold-out
  // label.
  const soldOut = sheet.limit <= 0;

  // Stepping the quantity up can push the total past what the wallet can pay, and step does not
  // change the method. The wallet tile then stays selected but disabled with a warning, and a
  // notice appears under the tiles; stepping back down makes it usable again.
  const tileFor = (method: PayMethod) => {
    const isWallet = method === 'wallet';
    const hint = isWallet
      ? walletHint(t, sheet.wallet, sheet.walletPays, shopCurrency !== '' ? shopCurrency : item.currency)
      : null;
    return (
      <PayMethodTile
        key={method}
        icon={payMethodIcon(method)}
        label={tr(t, `sh_pay_${method}`)}
        hint={hint}
        warn={isWallet && !sheet.walletPays}
        selected={sheet.method === method}
        enabled={!sheet.busy && (!isWallet || sheet.walletPays)}
        full={sheet.methods.length === 1}
        onTap={() => sheet.chooseMethod(method)}
      />
    );
  };

  // The order button is live whenever canPlace holds, even with transfer details incomplete. A
  // reference of "ab " trims to 2 characters, below minRefLength of 3, so the tap sends nothing
  // and shows the error line instead.
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTint} aria-hidden="true" />
      <div className={styles.sheetPicture}>
        <ShopItemImage controller={controller} item={item} size={64} />
      </div>
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetName}>{item.name}</h2>
        <span className={styles.sheetPrice} style={{ color: accentInk }} dir="auto">
          {formatMoney(t, item.price, currency)}
        </span>
      </div>
      {(jobChip || lowStock(item)) && (
        <div className={styles.sheetChips}>
          {jobChip && (
            <ShopChip
              label={tr(t, `sh_k_${item.jobKind}`)}
              color={shopAccent2}
              icon={item.jobKind === 'install' ? shopIcons.install : shopIcons.delivery}
            />
          )}
          {lowStock(item) && (
            <ShopChip label={tr(t, 'sh_left', { n: String(item.stock) })} color={palette.warning} />
          )}
        </div>
      )}
      {item.description !== '' && (
        <p className={styles.description} dir="auto">
          {item.description}
        </p>
      )}
      <Gap size="l" />
      {soldOut ? (
        <NoticeBox text={tr(t, 'sh_out')} color={palette.danger} icon={shopIcons.info} />
      ) : (
        <>
          <GlassCard accent={shopAccent}>
            <div className={styles.qtyRow}>
              <span className={styles.qtyLabel}>{tr(t, 'sh_qty')}</span>
              <div className={styles.stepper}>
                <QuantityButton
                  icon={shopIcons.minus}
                  tooltip={tr(t, 'sh_qty_minus')}
                  onTap={sheet.quantity > 1 && !sheet.busy ? () => sheet.step(-1) : undefined}
                />
                <span className={styles.qtyValue} aria-live="polite" data-testid="shop-qty">
                  {sheet.quantity}
                </span>
                <QuantityButton
                  icon={shopIcons.plus}
                  tooltip={tr(t, 'sh_qty_plus')}
                  onTap={sheet.quantity < sheet.limit && !sheet.busy ? () => sheet.step(1) : undefined}
                />
              </div>
            </div>
            <div className={styles.divider} />
            <div className={styles.totalRow}>
              <span className={styles.qtyLabel}>{tr(t, 'sh_total')}</span>
              <span
                className={styles.totalValue}
                style={{
                  color: accentInk,
                  textShadow: palette.dark
                    ? `0 0 14px ${cssColor(withOpacity(accents.mint, 0.45))}`
                    : undefined,
                }}
                dir="auto"
                data-testid="shop-total"
              >
                {total}
              </span>
            </div>
          </GlassCard>
          {sheet.methods.length > 0 && (
            <>
              <h3 className={styles.payHow}>{tr(t, 'sh_pay_how')}</h3>
              <div className={styles.tiles}>{sheet.methods.map(tileFor)}</div>
              {sheet.method === 'wallet' && !sheet.walletPays && (
                <div className={styles.spaced}>
                  <NoticeBox
                    text={tr(t, sheet.wallet.blocked ? 'sh_wallet_block' : 'sh_wallet_low')}
                    color={palette.warning}
                    icon={shopIcons.info}
                  />
                </div>
              )}
            </>
          )}
          {sheet.method === 'transfer' && (
            <>
              <p className={styles.trHint}>{tr(t, 'sh_tr_hint', { v: total })}</p>
              <div className={styles.wallets}>
                {sheet.wallets.map((w) => (
                  <ProviderWalletCard
                    key={w.name}
                    wallet={w}
                    selected={sheet.chosenWallet === w.name}
                    onTap={() => sheet.chooseWallet(w.name)}
                  />
                ))}
              </div>
              {typeof shop.pay_note === 'string' && shop.pay_note.trim() !== '' && (
                <p className={styles.payNote} dir="auto">
                  {shop.pay_note.trim()}
                </p>
              )}
              <div className={styles.spaced}>
                <TextField
                  label={tr(t, 'pay_ref')}
                  helper={tr(t, 'pay_ref_help')}
                  icon={shopIcons.receipt}
                  value={sheet.ref}
                  maxLength={60}
                  ltr
                  onChange={(v) => sheet.setRef(v)}
                  autoComplete="off"
                />
              </div>
            </>
          )}
          <div className={styles.spaced}>
            <TextField
              label={tr(t, 'note_opt')}
              placeholder={tr(t, 'sh_note_ph')}
              icon={shopIcons.note}
              value={sheet.note}
              maxLength={300}
              lines={{ min: 1, max: 3 }}
              onChange={(v) => sheet.setNote(v)}
              prose
            />
          </div>
          {atLimit && (
            <div className={styles.spaced}>
              <NoticeBox text={tr(t, 'sh_max_open')} color={palette.warning} icon={shopIcons.info} />
            </div>
          )}
        </>
      )}
      {sheet.error !== null ? (
        <p
          className={styles.error}
          role="alert"
          style={{ color: cssOpaque(readableTint(palette, palette.danger)) }}
        >
          {sheet.error}
        </p>
      ) : (
        <Gap size="l" />
      )}
      <GradientButton
        label={soldOut ? tr(t, 'sh_sold_out') : `${tr(t, 'sh_order_now')} · ${total}`}
        icon={shopIcons.order}
        colors={[shopAccent, shopAccent2]}
        fullWidth
        busy={sheet.busy}
        onTap={sheet.canPlace ? () => void sheet.placeShopOrder() : undefined}
      />
    </div>
  );
}
