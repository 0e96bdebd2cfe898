// The subscriber's wallet: balance, auto-renew, sending, the PPPoE price card,
// the movements, and everything bought or renewed from the balance.
import { useEffect, useRef, useState } from 'react';
import { tr, trCount, useTranslations } from '../../core/i18n/translations';
import { asMapList, asNum, asString, type JsonMap } from '../../lib/json';
import { dayCountText, formatMoney, lastSeenText } from '../../ui/format';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette, withOpacity } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { showAppSheet, showConfirmSheet } from '../../ui/sheets';
import { StatusPill } from '../../ui/StatusPill';
import { showToast } from '../../ui/toast';
import { useScreenController } from '../../ui/useReply';
import { useSubmit } from '../../ui/useSubmit';
import { useReducedMotion } from '../../ui/mediaQuery';
import { parseDateTime } from '../../lib/dates';
import { showTransferPaymentSheet } from '../transfer/TransferPaymentSheet';
import { showAccessCardSheet } from './AccessCardSheet';
import { PackagePickerSheet } from './PackagePickerSheet';
import { useWalletPurchase } from './useWalletPurchase';
import { WalletController, type WalletUi } from './WalletController';
import { buyPackage, renewFromWallet } from './walletRequests';
import {
  isFrozen,
  isPppoeWallet,
  mayBuy,
  moveAmount,
  moveAmountText,
  moveLook,
  moveStatus,
  needsPasswordLogin,
  pppoePrice,
  renewDays,
  sendOffered,
  shownCardId,
} from './walletRules';
import { WalletSendSheet } from './WalletSendSheet';
import styles from './wallet.module.css';
import {
  accountBalanceWalletRounded,
  addRounded,
  infoOutlineRounded,
  lockOutlineRounded,
  refreshRounded,
  sendRounded,
} from '../../ui/icons';

const walletIcon = accountBalanceWalletRounded;
const autoIcon = refreshRounded;
const buyIcon = addRounded;
const frozenIcon = lockOutlineRounded;
const noteIcon = infoOutlineRounded;
const sendIcon = sendRounded;

/** The balance counting from the shown value to the new one over 900 ms, in whole amounts. */
function BalanceCounter({ value, currency }: { value: number; currency: string }) {
  const t = useTranslations();
  const [shown, setShown] = useState(0);
  // The value last drawn, kept in a ref so that updating it neither redraws nor restarts the
  // effect. When a new balance arrives in mid-count, the next count starts from here instead of
  // jumping.
  const from = useRef(0);
  const still = useReducedMotion();
  useEffect(() => {
    const start = from.current;
    // With reduced motion the value is set in one frame. `from` moves along with it, so a later
    // count, should motion be allowed again, begins at the right place.
    if (still) {
      from.current = value;
      const frame = requestAnimationFrame(() => setShown(value));
      return () => cancelAnimationFrame(frame);
    }
    const began = performance.now();
    // `frame` is overwritten at each step, so the clean-up cancels the step still waiting and not
    // one that has already run.
    let frame = requestAnimationFrame(function step(now) {
      // Capped at 1, so a late frame lands exactly on the value and the count stops there.
      const p = Math.min(1, (now - began) / 900);
      // Fast at first, then slowing down. Halfway, at 450 ms, p is 0.5 and eased is 1 - 0.125 =
      // 0.875, so a count from 0 to 20000 already shows 17500.
      const eased = 1 - (1 - p) ** 3;
      const current = start + (value - start) * eased;
      from.current = current;
      setShown(current);
      if (p < 1) frame = requestAnimationFrame(step);
    });
    // Runs on a new value as well as on leaving the page; without it two counts would write to the
    // same state at once.
    return () => cancelAnimationFrame(frame);
  }, [value, still]);
  return (
    <bdi className={styles.balance} data-testid="wallet-balance">
      {formatMoney(t, String(Math.round(shown)), currency)}
    </bdi>
  );
}

/**
 * One line of the history. The rules in walletRules decide the look, status, amount and card id,
 * and this tile only turns them into colours and text. It keeps no state of its own, so the list
 * may redraw it for another movement at any time.
 */
function WalletMoveTile({
  move,
  currency,
  onShowCard,
}: {
  move: JsonMap;
  currency: string;
  onShowCard: (id: number) => void;
}) {
  const t = useTranslations();
  const palette = usePalette();
  const amount = moveAmount(move);
  const look = moveLook(asString(move.kind), amount);
  const status = moveStatus(move);
  // A refunded movement stays in the list, greyed and with its amount struck through, so that it
  // does not read as money still spent.
  const refunded = status === 'refunded';
  // Text and icon use the adjusted tint, while the disc behind them is mixed from the plain colour
  // at low opacity.
  const tint = readableTint(palette, look.color);
  const rowColor = cssColor(refunded ? palette.textFaint : tint);
  // A date that is missing or cannot be read gives no time text instead of a wrong one.
  const created = parseDateTime(asString(move.created_at));
  // Empty parts are dropped before joining, so no stray dots appear: a package name and a time
  // give "Month · <time>", a time alone stands by itself, and with nothing at all the line is not
  // drawn.
  const detail = [asString(move.package_name), asString(move.peer), created ? lastSeenText(t, created) : '']
    .filter((part) => part !== '')
    .join(' · ');
  // Null means there is no card to look up, and the "show" button is left out. The check is
  // against null, so an id of 0 would still count.
  const cardId = shownCardId(move);
  return (
    <div className={styles.move} data-testid="wallet-move">
      <span
        className={styles.moveDisc}
        style={{
          background: cssColor(withOpacity(look.color, 0.16)),
          borderColor: cssColor(withOpacity(look.color, 0.4)),
          boxShadow: `0 0 10px ${cssColor(withOpacity(look.color, 0.25))}`,
        }}
      >
        <Icon icon={look.icon} size={18} color={tint} />
      </span>
      <div className={styles.moveText}>
        <span className={styles.moveTitle} style={{ color: rowColor }}>
          {look.translated ? tr(t, look.title) : look.title}
        </span>
        {detail !== '' && <span className={styles.small}>{detail}</span>}
        {status !== 'done' && (
          <span
            className={styles.moveStatus}
            style={{ color: cssColor(refunded ? palette.textFaint : readableTint(palette, palette.warning)) }}
          >
            {tr(t, refunded ? 'cw_s_refunded' : status === 'stuck' ? 'cw_s_stuck' : 'cw_s_pending')}
          </span>
        )}
        {cardId !== null && (
          <button type="button" className={styles.showButton} onClick={() => onShowCard(cardId)}>
            {tr(t, 'cw_show')}
          </button>
        )}
      </div>
      <bdi className={styles.moveAmount} style={{ color: rowColor }}>
        {refunded ? <s>{moveAmountText(t, move, currency)}</s> : moveAmountText(t, move, currency)}
      </bdi>
    </div>
  );
}

/**
 * Draws the page from the controller's wallet reply and starts what the subscriber asks for. The
 * auto-renewal switch goes through its own submit, renewals and card purchases share one purchase
 * runner, and top-up and sending happen in sheets of their own. Sheets outlive a press by a long
 * time, so each action checks again that the page is still shown before it goes on.
 */
export function WalletScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  const page = useScreenController(
    () => new WalletController(controller),
    (c) => void c.load(),
  );
  // Both are null at first and arrive one after the other, so the balance can be on screen before
  // the auto-renewal card.
  const { reply: wallet, autoRenew } = page;
  // Kept apart from the purchase runner, so a change of the switch greys out the switch alone and
  // leaves the other buttons usable.
  const autoSwitch = useSubmit();
  const load = () => page.load();
  const ui: WalletUi = {
    toast: showToast,
    showCard: (name, code) => void showAccessCardSheet(name, code),
  };

  // The runner gets a reload, so that the balance and movements shown after a purchase come from
  // the server and are not worked out here.
  const purchase = useWalletPurchase(controller, () => void load());

  // The switch moves at the press, inside page.changeAutoRenew, and is then settled by one of the
  // two callbacks: the server's answer on success, the earlier state on failure.
  const changeAutoRenew = (on: boolean) =>
    autoSwitch.run(() => page.changeAutoRenew(on), {
      haptic: false,
      errorScope: 'cw',
      onSuccess: (reply) => {
        // Anything but a plain true counts as off, including a missing "on". Asked for on and
        // answered off, the switch goes back and the notice says it is off.
        const now = reply.on === true;
        page.showAutoRenew(now);
        showToast(tr(t, now ? 'cw_auto_on' : 'cw_auto_off'), 'ok');
      },
      onError: (_e, text) => {
        // The button asks for the opposite of what it shows, so !on is the state before the press.
        // It is disabled while busy, so no second change can slip in between.
        page.showAutoRenew(!on);
        showToast(text, 'error');
      },
    });
  // Works with a null wallet too by looking at the account's status, so the title can be right
  // before the first reply.
  const pppoe = isPppoeWallet(wallet, controller.snapshot);
  const currency = asString(wallet?.currency);
  const balance = asNum(wallet?.balance);

  // The subscriber may have left the page while the sheet was open, so the notice depends on a
  // fresh check after the wait.
  const topUp = async () => {
    const sent = await showTransferPaymentSheet(
      controller,
      tr(t, pppoe ? 'cw_topup_hint_ppp' : 'cw_topup_hint'),
      'wallet',
      tr(t, pppoe ? 'cw_topup_title_ppp' : 'cw_topup_title'),
    );
    if (sent && page.isShown) showToast(tr(t, 'cw_topup_ok'), 'ok');
  };

  // The sheet shows its own success notice, so what is left to do here is to fetch the new
  // balance. Closing it without sending gives no true, and nothing is reloaded.
  const openSend = async () => {
    const sent = await showAppSheet<boolean>((close) => (
      <WalletSendSheet controller={controller} balance={balance} currency={currency} close={close} />
    ));
    if (sent === true && page.isShown) void load();
  };

  // The label doubles as the key, so labels within one list must differ.
  const row = (label: string, value: string, danger = false) => (
    <LabelValueRow
      key={label}
      label={label}
      value={value}
      ltr
      valueColor={danger ? palette.danger : undefined}
    />
  );

  // Shared by buying a new card and renewing with a package: pick, confirm, then send. Leaving
  // either sheet ends it without a request.
  const buyOrRenewPackage = async (buy: boolean) => {
    if (wallet === null) return;
    const packages = asMapList(wallet.packages);
    const pkg = await showAppSheet<JsonMap>((close) => (
      <PackagePickerSheet buy={buy} packages={packages} currency={currency} balance={balance} close={close} />
    ));
    // No package means the picker was closed. The second check keeps a confirmation from opening
    // over some other page.
    if (!pkg || !page.isShown) return;
    // The price may come as text such as '25000', so it is made a number for the subtraction. The
    // price row below formats the reply's own value.
    const price = asNum(pkg.price);
    const confirm = tr(t, buy ? 'cw_confirm_buy' : 'cw_confirm_renew');
    // A package without an id sends null, because an undefined value would vanish from the JSON
    // and the server would see no field at all.
    await purchase.run({
      request: buy ? buyPackage : renewFromWallet,
      body: { package_id: pkg.id ?? null },
      // Runs before any request, and refusing it sends nothing. The last row is the balance
      // afterwards: 20000 - 15000 shows 5000, while 20000 - 25000 shows -5000 in the danger
      // colour. A negative result warns but does not block; refusing it is up to the server.
      confirm: () =>
        showConfirmSheet({
          title: confirm,
          confirmLabel: confirm,
          body: [
            <LabelValueRow key="p" label={tr(t, 'package')} value={asString(pkg.name)} />,
            row(tr(t, 'cw_now'), formatMoney(t, asString(balance), currency)),
            row(tr(t, 'cw_price'), formatMoney(t, asString(pkg.price), currency)),
            row(tr(t, 'cw_after'), formatMoney(t, asString(balance - price), currency), balance - price < 0),
            <p key="h" className={styles.small}>
              {tr(t, buy ? 'cw_buy_hint' : 'cw_stack')}
            </p>,
          ],
        }),
      // Besides giving the notice text, this is where a bought card gets shown. A renewal leaves
      // early, since it has no new card.
      successText: (reply) => {
        if (!buy) return tr(t, 'cw_renew_ok');
        if (reply.username !== undefined && reply.username !== null) {
          const name = asString(reply.username);
          const code = asString(reply.password);
          // Waits a frame so that the text is returned and the notice comes up before the card
          // sheet opens.
          requestAnimationFrame(() => void showAccessCardSheet(name, code));
        }
        return tr(t, 'cw_buy_ok');
      },
    });
  };

  // PPPoE renewal has no package to choose, so it goes straight to the confirmation and sends an
  // empty body, to which the runner adds its key. The price is for display; with none known its
  // row is left out and the renewal can still go ahead.
  const renewFromBalance = async () => {
    const price = pppoePrice(wallet, controller.snapshot);
    await purchase.run({
      request: renewFromWallet,
      body: {},
      confirm: () =>
        showConfirmSheet({
          title: tr(t, 'cw_renew_ppp'),
          confirmLabel: tr(t, 'cw_confirm_renew'),
          body: [
            row(tr(t, 'cw_now'), formatMoney(t, asString(wallet?.balance ?? 0), currency)),
            ...(price !== '' ? [row(tr(t, 'cw_price'), formatMoney(t, price, currency))] : []),
            <p key="h" className={styles.small}>
              {tr(t, 'cw_ppp_hint')}
            </p>,
          ],
        }),
      successText: (reply) => {
        // The balance may have gone towards a debt instead of new days, and the notice must not
        // promise a renewal then.
        const action = asString(reply.action);
        return tr(t, action === 'paid' || action === 'debt' ? 'cw_ppp_paid_ok' : 'cw_ppp_ok');
      },
    });
  };

  // Stays empty until a wallet reply is there; until then the frame shows just the loading state
  // or the failure.
  const rows = [];
  if (wallet !== null) {
    const frozen = isFrozen(wallet);
    // Governs both ways of spending: renewing stays visible but loses its tap handler, and buying
    // disappears. Top-up does not depend on it, so money can still be added to a frozen wallet.
    const spend = mayBuy(wallet);
    const accent = frozen ? palette.warning : palette.success;
    rows.push(
      <GlassCard key="balance" accent={accent}>
        <div className={styles.balanceHead}>
          <span className={styles.small}>{tr(t, 'cw_balance')}</span>
          {frozen && <StatusPill label={tr(t, 'cw_frozen_pill')} color={palette.warning} />}
        </div>
        <BalanceCounter value={balance} currency={currency} />
        {frozen && <NoticeBox text={tr(t, 'cw_frozen')} color={palette.warning} icon={frozenIcon} />}
        {needsPasswordLogin(wallet) && (
          <NoticeBox text={tr(t, 'cw_id_note')} color={palette.accent} icon={noteIcon} />
        )}
        <div className={styles.balanceButtons}>
          <GradientButton
            label={tr(t, pppoe ? 'cw_renew_ppp_short' : 'cw_renew')}
            fullWidth
            onTap={spend ? () => void (pppoe ? renewFromBalance() : buyOrRenewPackage(false)) : undefined}
          />
          <SecondaryButton label={tr(t, 'cw_topup')} fullWidth onTap={() => void topUp()} />
        </div>
        {!pppoe && spend && (
          <button type="button" className={styles.buyButton} onClick={() => void buyOrRenewPackage(true)}>
            <Icon icon={buyIcon} size={18} />
            {tr(t, 'cw_buy')}
          </button>
        )}
      </GlassCard>,
    );
    // Needs a PPPoE account, an arrived reply and an explicit offer. If that request failed,
    // autoRenew stays null and the page simply goes without this card.
    if (pppoe && autoRenew !== null && autoRenew.offered === true) {
      const on = autoRenew.on === true;
      const tint = cssColor(readableTint(palette, palette.success));
      rows.push(
        <GlassCard key="auto" accent={palette.success}>
          <div className={styles.autoRow}>
            <Icon icon={autoIcon} color={palette.success} />
            <div className={styles.copyText}>
              <span className={styles.autoTitle} style={{ color: tint }}>
                {tr(t, 'cw_auto_sw')}
              </span>
              <span className={styles.small}>
                {trCount(t, 'cw_auto_hint', renewDays(autoRenew.renew_days))}
              </span>
            </div>
            <button
              type="button"
              role="switch"
              aria-checked={on}
              aria-label={tr(t, 'cw_auto_sw')}
              className={`${styles.switch} ${on ? styles.switchOn : ''} kv-hit`}
              disabled={autoSwitch.busy}
              onClick={() => void changeAutoRenew(!on)}
            >
              <span className={styles.switchKnob} />
            </button>
          </div>
        </GlassCard>,
      );
    }
    // Takes the account's status as well as the wallet, because the setting that allows sending
    // comes with the status.
    if (sendOffered(wallet, controller.snapshot)) {
      rows.push(
        <SecondaryButton
          key="send"
          label={tr(t, 'cw_send')}
          icon={sendIcon}
          fullWidth
          onTap={() => void openSend()}
        />,
      );
    }
    if (pppoe) {
      // The wallet's own price wins, and the status is asked only when the wallet gives an empty
      // text. A wallet price of '0' is not empty, so it does not fall back; the row is then left
      // out instead of showing a price of zero.
      const price = pppoePrice(wallet, null) || pppoePrice(null, controller.snapshot);
      rows.push(
        <GlassCard key="ppp">
          {price !== '' && price !== '0' && row(tr(t, 'cw_ppp_price'), formatMoney(t, price, currency))}
          <LabelValueRow label={tr(t, 'cw_ppp_days')} value={dayCountText(t, renewDays(wallet.renew_days))} />
          <p className={styles.small}>{tr(t, 'cw_ppp_hint')}</p>
        </GlassCard>,
      );
    }
    rows.push(<SectionTitle key="hist" title={tr(t, 'cw_hist')} />);
    // A missing list comes out empty and shows the "no movements" text. Entries that are not maps
    // are gone before numbering, so the first tile drawn never gets a divider above it.
    const moves = asMapList(wallet.moves);
    rows.push(
      <GlassCard key="moves">
        {moves.length === 0 ? (
          <p className={styles.noMoves}>{tr(t, 'cw_no_moves')}</p>
        ) : (
          moves.map((move, i) => (
            <div key={i} className={i > 0 ? styles.divided : undefined}>
              <WalletMoveTile
                move={move}
                currency={currency}
                onShowCard={(id) => void page.showBoughtCard(id, t, ui)}
              />
            </div>
          ))
        )}
      </GlassCard>,
    );
  }

  // The runner's progress sits beside the frame and not among the rows, so a reload that changes
  // the rows does not remove it.
  return (
    <>
      <FeaturePageFrame
        title={tr(t, pppoe ? 'cw_title_ppp' : 'cw_title')}
        icon={walletIcon}
        accent={palette.success}
        busy={page.loading}
        failure={page.error}
        onRefresh={load}
        rows={rows}
      />
      {purchase.progress}
    </>
  );
}

export default WalletScreen;
