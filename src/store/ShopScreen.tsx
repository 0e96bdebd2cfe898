// The provider's store: its items, the subscriber's orders and their cancellation.
import { useState } from 'react';
import { ApiError } from '../core/api/apiError';
import { tr, useTranslations } from '../core/i18n/translations';
import { applyShopAvailability } from '../core/status/shopAvailability';
import { EmptyStateView } from '../ui/EmptyStateView';
import { FeaturePageFrame } from '../ui/FeaturePageFrame';
import { GlassCard } from '../ui/GlassCard';
import { Icon } from '../ui/Icon';
import { NoticeBox } from '../ui/NoticeBox';
import { formatMoney } from '../ui/format';
import { usePalette } from '../ui/palette';
import { useReadPortal } from '../ui/scope';
import { SectionTitle } from '../ui/SectionTitle';
import { showAppSheet, showConfirmSheet } from '../ui/sheets';
import { showToast } from '../ui/toast';
import { useReply } from '../ui/useReply';
import { useSubmit } from '../ui/useSubmit';
import { ShopOrderSheet } from './ShopOrderSheet';
import { ShopChip, ShopItemGrid, ShopOrderCard, shopIcons } from './ShopParts';
import { cancelShopOrder, loadShop } from './shopRequests';
import {
  atOpenOrderLimit,
  cancelNoticeText,
  shopAccent,
  shopBalance,
  shopItems,
  shopOrders,
  type ShopItem,
  type ShopOrder,
} from './shopRules';
import styles from './shop.module.css';
import { Gap } from '../ui/Gap';

/**
 * The card at the top of a store that is switched on. Its lower block is drawn only when there is
 * a balance or a limit notice to put in it, so no empty box is left behind.
 */
function ShopHeader({
  note,
  balance,
  currency,
  atLimit,
}: {
  /**
   * Empty means that no note came, and the built-in subtitle is shown. A note gets dir "auto", so
   * its direction follows its own text and not the app's language.
   */
  note: string;
  /**
   * Null hides the chip; 0 is a balance like any other and is shown.
   */
  balance: number | null;
  currency: string;
  atLimit: boolean;
}) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <GlassCard accent={shopAccent}>
      <div className={styles.hero}>
        <span className={styles.heroBadge}>
          <Icon icon={shopIcons.store} size={24} />
        </span>
        <div>
          <h2 className={styles.heroTitle}>{tr(t, 'sh_hero')}</h2>
          <p className={styles.heroSub} dir={note !== '' ? 'auto' : undefined}>
            {note !== '' ? note : tr(t, 'sh_hero_sub')}
          </p>
        </div>
      </div>
      {(balance !== null || atLimit) && (
        <div className={styles.heroExtra}>
          {balance !== null && (
            <ShopChip
              label={tr(t, 'sh_balance', { v: formatMoney(t, balance, currency) })}
              color={shopAccent}
              icon={shopIcons.wallet}
            />
          )}
          {atLimit && <NoticeBox text={tr(t, 'sh_max_open')} color={palette.warning} icon={shopIcons.info} />}
        </div>
      )}
    </GlassCard>
  );
}

/**
 * Derives its rows from the latest reply on each render and keeps no copy of items or orders.
 * After an order or a cancellation it therefore loads again and never patches the reply in hand.
 */
export function ShopScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  // The loader below closes over this slug, so a reply that comes late is still filed under the
  // network it was asked for.
  const slug = controller.network.slug;
  // A rejected load never reaches the tile update, so a failure leaves the stored availability as
  // it was and only shows up as the page's error.
  const page = useReply(async () => {
    const shop = await loadShop(controller);
    // Every load also tells the home tile, even after the page has closed.
    applyShopAvailability(slug, shop);
    return shop;
  });
  const reply = page.reply;
  // One load at a time: a pull while one runs asks nothing more.
  const reload = () => (page.loading ? Promise.resolve() : page.load());
  const submit = useSubmit();
  // The order last sent for cancelling. It is not set back to null afterwards, so it means
  // something only while a submit runs; `cancelling` exists for that reason.
  const [cancelId, setCancelId] = useState<number | null>(null);
  const cancelling = submit.busy ? cancelId : null;

  // Waits for the sheet to close. A text is shown as a success notice and leads to a reload;
  // undefined without a stale mark changes nothing.
  const openShopOrderSheet = async (item: ShopItem) => {
    if (!reply) return;
    // Marked while the sheet is open but acted on only after it closes, so this mark never reloads
    // the page under an open sheet.
    let reloadWanted = false;
    const shop = reply;
    const text = await showAppSheet<string>((close) => (
      <ShopOrderSheet
        controller={controller}
        item={item}
        shop={shop}
        atLimit={atOpenOrderLimit(shop)}
        onStale={() => {
          reloadWanted = true;
        }}
        close={close}
      />
    ));
    // The page may have closed during the wait, and then neither a toast nor a reload is wanted.
    if (!page.isShown) return;
    if (text !== undefined) showToast(text, 'ok');
    if (text !== undefined || reloadWanted) void reload();
  };

  // Asks first, then posts the cancellation. Success and failure both end in a toast, but only
  // success and one particular refusal load the list again.
  const cancel = async (order: ShopOrder) => {
    const sure = await showConfirmSheet({
      title: tr(t, 'sh_cancel_q'),
      confirmLabel: tr(t, 'sh_cancel_yes'),
      body: [<p key="body">{tr(t, 'sh_cancel_body', { n: order.itemName })}</p>],
    });
    // `isShown` is read after the wait, since the page can go away while the question is open.
    if (!sure || !page.isShown) return;
    await submit.run(
      () => {
        // Set inside the action, so the busy mark moves to this order's card only when the action
        // really runs.
        setCancelId(order.id);
        return cancelShopOrder(controller, order.id);
      },
      {
        haptic: 'light',
        errorScope: 'sh',
        onSuccess: (answer) => {
          // The order's own currency wins and the shop's is the fallback. With neither, the notice
          // names the amount alone, as in "12.50 returned to your balance".
          const shopCurrency = typeof reply?.currency === 'string' ? reply.currency.trim() : '';
          showToast(cancelNoticeText(t, answer, order.currency !== '' ? order.currency : shopCurrency), 'ok');
          void reload();
        },
        onError: (e, text) => {
          showToast(text, 'error');
          // This code says that the order on screen is out of date. Other errors say nothing of
          // the kind, so the list stays. The instanceof check comes first because `code` belongs
          // to ApiError.
          if (e instanceof ApiError && e.code === 'not_cancellable') void reload();
        },
      },
    );
  };

  // Stays empty until there is a reply; the frame then has only `busy` and `failure` to go by.
  const rows = [];
  if (reply) {
    // Only a real true switches the store on; a missing value, 1 or "true" counts as off.
    const enabled = reply.enabled === true;
    const items = shopItems(reply);
    const orders = shopOrders(reply);
    // Lets an order's card find its item. An order whose item is no longer in the reply gets null
    // and is still listed.
    const byId = new Map(items.map((i) => [i.id, i]));
    const currency = typeof reply.currency === 'string' ? reply.currency.trim() : '';
    if (enabled) {
      rows.push(
        <div key="head">
          <ShopHeader
            note={typeof reply.note === 'string' ? reply.note.trim() : ''}
            balance={shopBalance(reply)}
            currency={currency}
            atLimit={atOpenOrderLimit(reply)}
          />
          <Gap size="m" />
          {items.length > 0 ? (
            <ShopItemGrid controller={controller} items={items} onOpen={(i) => void openShopOrderSheet(i)} />
          ) : (
            <GlassCard>
              <EmptyStateView icon={shopIcons.store} title={tr(t, 'sh_empty')} color={palette.textMuted} />
            </GlassCard>
          )}
        </div>,
      );
    } else if (orders.length === 0) {
      // Reached only when the store is off and nothing was ordered. With orders present they are
      // shown alone, without this card.
      rows.push(
        <GlassCard key="off">
          <EmptyStateView icon={shopIcons.store} title={tr(t, 'sh_off')} color={palette.textMuted} />
        </GlassCard>,
      );
    }
    // Stands outside the enabled check, so orders stay visible after the store is switched off.
    if (orders.length > 0) {
      rows.push(
        <SectionTitle
          key="mine"
          title={tr(t, 'sh_mine')}
          trailing={<ShopChip label={String(orders.length)} color={shopAccent} />}
        />,
      );
      // The index is part of the key because nothing here makes order ids unique, and two cards
      // with equal keys would confuse React's matching.
      orders.forEach((order, i) => {
        rows.push(
          <ShopOrderCard
            key={`order-${order.id}-${i}`}
            controller={controller}
            order={order}
            item={byId.get(order.itemId) ?? null}
            currency={currency}
            cancelling={cancelling === order.id}
            onCancel={() => void cancel(order)}
          />,
        );
      });
    }
  }

  return (
    <FeaturePageFrame
      title={tr(t, 'sh_title')}
      subtitle={tr(t, 'sh_sub')}
      icon={shopIcons.store}
      accent={shopAccent}
      busy={page.loading}
      failure={page.error}
      onRefresh={reload}
      rows={rows}
    />
  );
}
