// The store's small views: item picture and placeholder, badge, chip, item card
// and grid, order card and its progress strip.
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import type { PortalController } from '../core/status/portalController';
import { formatMoney, lastSeenText } from '../ui/format';
import { Icon } from '../ui/Icon';
import { GlassCard } from '../ui/GlassCard';
import { NoticeBox } from '../ui/NoticeBox';
import { SecondaryButton } from '../ui/SecondaryButton';
import { SkeletonBar } from '../ui/SkeletonBar';
import { cssOpaque, readableTint, usePalette, type Argb } from '../ui/palette';
import { fetchShopImage, keptShopImage } from './shopImageCache';
import {
  isSoldOut,
  lowStock,
  orderPayChips,
  orderProgressStep,
  orderStatusColour,
  payStatusColour,
  progressSteps,
  shopAccent,
  trOrWord,
  violet,
  type ShopItem,
  type ShopOrder,
} from './shopRules';
import styles from './shop.module.css';
import {
  accountBalanceRounded,
  accountBalanceWalletRounded,
  addRounded,
  cancelRounded,
  devicesRounded,
  engineeringRounded,
  handymanRounded,
  hourglassTopRounded,
  infoOutlineRounded,
  localShippingRounded,
  paymentsRounded,
  receiptLongRounded,
  removeRounded,
  shoppingCartRounded,
  stickyNote2Rounded,
  storefrontRounded,
} from '../ui/icons';
import type { IconPath } from '../ui/iconPath';
import { accents, inks, radii } from '../ui/tokens';

/**
 * One table for the order sheet, item cards and order cards, so a given meaning has the same
 * picture in each. With "as const" the keys and values stay exact and read-only for the type
 * checker.
 */
export const shopIcons = {
  store: storefrontRounded,
  wallet: accountBalanceWalletRounded,
  delivery: localShippingRounded,
  transfer: accountBalanceRounded,
  /** A pay method the app has no word for. */
  payment: paymentsRounded,
  install: handymanRounded,
  device: devicesRounded,
  technician: engineeringRounded,
  waiting: hourglassTopRounded,
  cancel: cancelRounded,
  info: infoOutlineRounded,
  order: shoppingCartRounded,
  receipt: receiptLongRounded,
  note: stickyNote2Rounded,
  minus: removeRounded,
  plus: addRounded,
} as const;

/**
 * Takes a plain string rather than PayMethod because order cards pass the method stored on the
 * order, which may be one this app does not know; such a value gets the general payment icon
 * instead of failing.
 */
export function payMethodIcon(method: string): IconPath {
  if (method === 'wallet') return shopIcons.wallet;
  if (method === 'cod') return shopIcons.delivery;
  if (method === 'transfer') return shopIcons.transfer;
  return shopIcons.payment;
}

/**
 * Stands in when there is no picture, when loading gave no bytes, or when the image could not be
 * decoded. A job kind other than install or delivery, the empty string included, gets the device
 * icon.
 */
export function ShopImagePlaceholder({ jobKind, size }: { jobKind: string; size: number }) {
  const palette = usePalette();
  const icon =
    jobKind === 'install'
      ? shopIcons.install
      : jobKind === 'delivery'
        ? shopIcons.delivery
        : shopIcons.device;
  return (
    <div className={styles.placeholder} data-testid="shop-placeholder">
      <span
        className={styles.placeholderIcon}
        style={{ color: cssOpaque(readableTint(palette, shopAccent)) }}
      >
        <Icon icon={icon} size={size} />
      </span>
    </div>
  );
}

/** An item's picture: kept bytes in the first frame, a shimmer while loading, else the placeholder. */
export function ShopItemImage({
  controller,
  item,
  size,
}: {
  controller: PortalController;
  item: ShopItem | null;
  size: number;
}) {
  // Plain values are taken out of the item so that the effect below depends on id and img, not on
  // the object. A refreshed list with new item objects but the same pictures then starts no new
  // load.
  const id = item?.id ?? 0;
  const img = item?.img ?? '';
  // Names one exact picture: id 7 with img "a.png" gives "7|a.png". An empty key means there is
  // nothing to load, which leads straight to the placeholder.
  const key = item && img !== '' ? `${id}|${img}` : '';
  // Read during render, not in the effect, so a picture already kept is drawn without a shimmer
  // first.
  const kept = key !== '' ? keptShopImage(controller, { id, img }) : undefined;
  // The bytes are stored with their key. When the item changes, the old result stops matching in
  // that same render, so the previous picture is never drawn for the new item.
  const [loaded, setLoaded] = useState<{ key: string; bytes: Uint8Array | null } | null>(null);
  // Remembers which picture failed to decode, rather than a plain flag, so a different picture
  // gets its own try without a reset.
  const [brokenKey, setBrokenKey] = useState<string | null>(null);

  useEffect(() => {
    // Nothing to fetch: either the item has no picture or its bytes are already kept.
    if (img === '' || keptShopImage(controller, { id, img })) return undefined;
    let current = true;
    void fetchShopImage(controller, { id, img }).then((bytes) => {
      // A late answer for a picture no longer shown is dropped.
      if (current) setLoaded({ key: `${id}|${img}`, bytes });
    });
    // Runs when the picture or controller changes and on unmount. It does not stop the request; it
    // only makes the answer be ignored.
    return () => {
      current = false;
    };
  }, [controller, id, img]);

  // Null covers both "not answered yet" and "answered with no picture"; pending on the next line
  // tells them apart.
  const bytes = kept ?? (loaded?.key === key ? loaded.bytes : null);
  // True only while a picture is expected and no answer for this key has come. An answer of null
  // bytes also ends it, so a failed load turns from shimmer to placeholder.
  const pending = key !== '' && !kept && loaded?.key !== key;
  // Memoised on the byte array itself, so re-renders with the same array reuse one URL. Empty
  // bytes, or an environment without createObjectURL, give null and so the placeholder.
  const url = useMemo(() => {
    if (!bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') return null;
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  }, [bytes]);
  // An object URL keeps its blob in memory until it is revoked, so the old one is released when
  // the URL changes and when the view unmounts.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);

  // The order of these checks matters: a usable picture comes first, then the shimmer, and the
  // placeholder is what remains.
  if (url && brokenKey !== key) {
    return <img className={styles.picture} src={url} alt="" onError={() => setBrokenKey(key)} />;
  }
  if (pending) {
    return (
      <div className={styles.pictureFill} data-testid="shop-shimmer">
        <SkeletonBar height={0} radius={radii.pill} />
      </div>
    );
  }
  return <ShopImagePlaceholder jobKind={item?.jobKind ?? ''} size={size} />;
}

/**
 * An icon takes the place of the label; with both given, only the icon shows. The colour is used
 * as passed, without the palette adjustment ShopChip makes.
 */
export function ShopBadge({ label, icon, color }: { label?: string; icon?: IconPath; color: Argb }) {
  return (
    <span className={styles.badge} style={{ color: cssOpaque(color) }}>
      {icon !== undefined ? <Icon icon={icon} size={15} /> : label}
    </span>
  );
}

/**
 * The raw colour goes to the stylesheet through --kv-c, while text and icon use the version
 * adjusted for the palette. The cast is there because CSSProperties does not accept custom
 * property names.
 */
export function ShopChip({ label, color, icon }: { label: string; color: Argb; icon?: IconPath }) {
  const palette = usePalette();
  const ink = readableTint(palette, color);
  return (
    <span
      className={styles.chip}
      style={{ '--kv-c': cssOpaque(color), color: cssOpaque(ink) } as CSSProperties}
    >
      {icon !== undefined && <Icon icon={icon} size={15} />}
      <span className={styles.chipLabel}>{label}</span>
    </span>
  );
}

/**
 * A sold-out item is faded and its price greyed, but the card still takes the tap, so its details
 * can be opened.
 */
export function ShopItemCard({
  controller,
  item,
  onTap,
}: {
  controller: PortalController;
  item: ShopItem;
  onTap: () => void;
}) {
  const t = useTranslations();
  const palette = usePalette();
  // Tested before lowStock when the badge is chosen, so an item shows one stock badge at most.
  const soldOut = isSoldOut(item);
  const price = formatMoney(t, item.price, item.currency);
  const jobIcon =
    item.jobKind === 'install' ? shopIcons.install : item.jobKind === 'delivery' ? shopIcons.delivery : null;
  // The empty span in the badge row stands in for a missing stock badge and keeps the job badge as
  // the second child of the row.
  return (
    <GlassCard
      padding={0}
      radius={radii.bubble}
      onTap={onTap}
      label={`${item.name} · ${price}`}
      className={styles.itemCard}
    >
      <div className={styles.itemPicture} style={{ opacity: soldOut ? 0.45 : 1 }}>
        <ShopItemImage controller={controller} item={item} size={40} />
      </div>
      <div className={styles.itemBadges}>
        {soldOut ? (
          <ShopBadge label={tr(t, 'sh_sold_out')} color={accents.salmon} />
        ) : lowStock(item) ? (
          <ShopBadge label={tr(t, 'sh_left', { n: String(item.stock) })} color={accents.sun} />
        ) : (
          <span />
        )}
        {jobIcon !== null && <ShopBadge icon={jobIcon} color={inks.white} />}
      </div>
      <div className={styles.itemText}>
        <span className={styles.itemName}>{item.name}</span>
        <span
          className={styles.itemPrice}
          style={{ color: cssOpaque(soldOut ? palette.textFaint : readableTint(palette, palette.accent)) }}
        >
          {price}
        </span>
      </div>
    </GlassCard>
  );
}

/**
 * Cards are keyed by item id, so ids must be unique within the list. When the order changes, each
 * card keeps its loaded picture.
 */
export function ShopItemGrid({
  controller,
  items,
  onOpen,
}: {
  controller: PortalController;
  items: readonly ShopItem[];
  onOpen: (item: ShopItem) => void;
}) {
  return (
    <div className={styles.grid}>
      {items.map((item) => (
        <ShopItemCard key={item.id} controller={controller} item={item} onTap={() => onOpen(item)} />
      ))}
    </div>
  );
}

/**
 * Expects a status that has a place among progressSteps; ShopOrderCard leaves the strip out for
 * cancelled orders.
 */
export function OrderProgress({ status }: { status: string }) {
  const t = useTranslations();
  const palette = usePalette();
  const color = orderStatusColour(status, palette);
  const current = orderProgressStep(status);
  // The line is lit up to and including the current step. For later steps "|| undefined" removes
  // data-lit entirely, because React would otherwise write data-lit="false" and the attribute
  // would still be present.
  return (
    <ol className={styles.progress} style={{ '--kv-c': cssOpaque(color) } as CSSProperties}>
      {progressSteps.map((step, i) => {
        // With current at 1, step 0 is done, step 1 is current and the rest are later.
        const place = i < current ? styles.done : i === current ? styles.current : styles.later;
        return (
          <li
            key={step}
            className={`${styles.step} ${place}`}
            aria-current={i === current ? 'step' : undefined}
          >
            <span className={styles.stepLine} data-lit={i <= current || undefined} />
            <span className={styles.stepDot} />
            <span
              className={styles.stepText}
              style={i === current ? { color: cssOpaque(readableTint(palette, color)) } : undefined}
            >
              {trOrWord(t, 'sh_st_', step)}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Name, quantity, prices and notes come from the order itself; item serves only for the picture.
 * An order whose item is null therefore still reads in full, with the device placeholder as its
 * thumbnail.
 */
export function ShopOrderCard({
  controller,
  order,
  item,
  currency,
  cancelling,
  onCancel,
}: {
  controller: PortalController;
  order: ShopOrder;
  item: ShopItem | null;
  currency: string;
  /**
   * Keeps the cancel button in view but without a tap handler and with the waiting icon, so a
   * second cancel cannot be sent from it meanwhile.
   */
  cancelling: boolean;
  onCancel: () => void;
}) {
  const t = useTranslations();
  const palette = usePalette();
  const color = orderStatusColour(order.status, palette);
  // The order's own currency wins; the one passed in is used only when the order has none.
  const money = order.currency === '' ? currency : order.currency;
  // Decides whether the method and status chips appear, and whether the status chip carries the
  // method's icon. The chip row is left out when neither applies and the order has no job.
  const chips = orderPayChips(order);
  const methodIcon = payMethodIcon(order.payMethod);
  return (
    <GlassCard accent={color}>
      <div className={styles.orderHead}>
        <div className={styles.orderThumb}>
          {item ? (
            <ShopItemImage controller={controller} item={item} size={22} />
          ) : (
            <ShopImagePlaceholder jobKind="" size={22} />
          )}
        </div>
        <div className={styles.orderTitle}>
          <span className={styles.orderName}>{order.itemName}</span>
          <span className={styles.orderMeta}>
            {tr(t, 'sh_order_no', { n: String(order.id) })}
            {order.createdAt && ` · ${lastSeenText(t, order.createdAt)}`}
          </span>
        </div>
        <ShopChip label={trOrWord(t, 'sh_st_', order.status)} color={color} />
      </div>
      <div className={styles.orderSums}>
        <span dir="auto">
          {order.qty} × {formatMoney(t, order.unitPrice, money)}
        </span>
        <strong dir="auto">{formatMoney(t, order.total, money)}</strong>
      </div>
      {order.status !== 'cancelled' && <OrderProgress status={order.status} />}
      {(chips.method || chips.status || order.hasJob) && (
        <div className={styles.chips}>
          {chips.method && (
            <ShopChip
              label={trOrWord(t, 'sh_pay_', order.payMethod)}
              color={palette.accent}
              icon={methodIcon}
            />
          )}
          {chips.status && (
            <ShopChip
              label={trOrWord(t, 'sh_ps_', order.payStatus)}
              color={payStatusColour(order.payStatus, palette)}
              icon={chips.statusIcon ? methodIcon : undefined}
            />
          )}
          {order.hasJob && <ShopChip label={tr(t, 'sh_job')} color={violet} icon={shopIcons.technician} />}
        </div>
      )}
      {order.ownerNote !== '' && (
        <div className={styles.spaced}>
          <NoticeBox
            text={`${tr(t, 'sh_owner_note')}: ${order.ownerNote}`}
            color={palette.accent}
            icon={shopIcons.info}
          />
        </div>
      )}
      {order.note !== '' && (
        <p className={styles.yourNote}>
          {tr(t, 'sh_your_note')}: <bdi>{order.note}</bdi>
        </p>
      )}
      {order.canCancel && (
        <div className={styles.spaced}>
          <SecondaryButton
            label={tr(t, 'sh_cancel')}
            color={palette.danger}
            icon={cancelling ? shopIcons.waiting : shopIcons.cancel}
            fullWidth
            onTap={cancelling ? undefined : onCancel}
          />
        </div>
      )}
    </GlassCard>
  );
}
