// The kids hours screen's state: the reply, the posts that merge into it, and
// the wallet purchase whose key survives a lost connection.
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { formatMoney } from '../../ui/format';
import type { ToastKind } from '../../ui/toast';
import { IntentKey, purchaseIntent } from '../../core/purchase/intentKey';
import { ReplyController } from '../../lib/ReplyController';
import { buyKids, loadKids, pauseKids, saveKidsSchedule } from './kidsRequests';
import { kidsPaymentRoad, kidsWindowJson, readKids, type KidsWindow } from './kidsRules';

export interface KidsUi {
  /** The wallet purchase's confirmation. */
  confirmWallet: (balance: string, price: string) => Promise<boolean>;
  /** The transfer report; true when it was sent. */
  transfer: (amount: string) => Promise<boolean>;
  editSchedule: (windows: KidsWindow[]) => Promise<KidsWindow[] | undefined>;
  toast: (text: string, kind: ToastKind) => void;
  success: () => void;
}

export class KidsController extends ReplyController {
  busy = false;
  private readonly key: IntentKey;

  constructor(
    private readonly portal: PortalController,
    key: IntentKey = new IntentKey(),
  ) {
    super(() => loadKids(portal));
    this.key = key;
  }

  /**
   * One post whose reply merges into the held one; true on success. A purchase hands
   * its intent, whose key waits for it again while an attempt's outcome is unknown.
   */
  async runAction(
    send: () => Promise<JsonMap>,
    okText: string,
    t: Translations,
    ui: KidsUi,
    intent?: string,
  ): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.notify();
    try {
      const reply = await send();
      if (intent !== undefined) this.key.settle(intent);
      if (!this.isShown) return false;
      ui.success();
      // A load under way began before this change.
      this.replace({ ...this.reply, ...reply });
      ui.toast(okText, 'ok');
      return true;
    } catch (e) {
      if (intent !== undefined) this.key.settle(intent, e);
      if (this.isShown) ui.toast(apiErrorText(t, e, 'kd'), 'error');
      return false;
    } finally {
      if (this.isShown) {
        this.busy = false;
        this.notify();
      }
    }
  }

  togglePause(t: Translations, ui: KidsUi): Promise<boolean> {
    const resume = this.reply?.paused === true;
    return this.runAction(
      () => pauseKids(this.portal, resume ? 'off' : 'tonight'),
      tr(t, resume ? 'kd_resume_ok' : 'kd_pause_ok'),
      t,
      ui,
    );
  }

  setActive(on: boolean, t: Translations, ui: KidsUi): Promise<boolean> {
    const schedule = readKids(this.reply ?? {}).windows.map(kidsWindowJson);
    return this.runAction(
      () => saveKidsSchedule(this.portal, schedule, on),
      tr(t, on ? 'kd_on_ok' : 'kd_off_ok'),
      t,
      ui,
    );
  }

  async editSchedule(t: Translations, ui: KidsUi): Promise<boolean> {
    if (this.busy) return false;
    const edited = await ui.editSchedule(readKids(this.reply ?? {}).windows);
    if (!edited || !this.isShown) return false;
    const schedule = edited.map(kidsWindowJson);
    return this.runAction(() => saveKidsSchedule(this.portal, schedule, true), tr(t, 'kd_saved'), t, ui);
  }

  /** Buying or extending, from the wallet when it covers the price, else by transfer. */
  async buy(t: Translations, ui: KidsUi): Promise<void> {
    if (this.busy || this.reply === null) return;
    const s = readKids(this.reply);
    const price = formatMoney(t, String(s.price), s.currency);
    if (kidsPaymentRoad(s) === 'wallet') {
      if (!(await ui.confirmWallet(formatMoney(t, String(s.balance), s.currency), price))) return;
      if (!this.isShown) return;
      const intent = purchaseIntent(this.portal.network.key, 'kids/buy', s.price);
      const key = this.key.keyFor(intent);
      const bought = await this.runAction(() => buyKids(this.portal, key), tr(t, 'kd_buy_ok'), t, ui, intent);
      if (bought) void this.load();
      return;
    }
    if ((await ui.transfer(price)) && this.isShown) {
      ui.toast(tr(t, 'kd_pay_ok'), 'ok');
      void this.load();
    }
  }
}
