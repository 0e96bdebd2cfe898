// The night boost screen's state: the reply, and its purchase whose key survives a lost connection.
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { formatMoney } from '../../ui/format';
import type { ToastKind } from '../../ui/toast';
import { IntentKey, purchaseIntent } from '../../core/purchase/intentKey';
import { ReplyController } from '../../lib/ReplyController';
import { readNight, type NightState } from './nightRules';
import { buyNight, loadNight, takeFreeNight } from './nightRequests';

export interface NightUi {
  choosePay: (state: NightState) => Promise<'wallet' | 'pay' | undefined>;
  transfer: (amount: string) => Promise<boolean>;
  toast: (text: string, kind: ToastKind) => void;
  success: () => void;
}

export class NightController extends ReplyController {
  busy = false;
  private readonly key: IntentKey;

  constructor(
    private readonly portal: PortalController,
    key: IntentKey = new IntentKey(),
  ) {
    super(() => loadNight(portal));
    this.key = key;
  }

  private async runAction(
    send: () => Promise<JsonMap>,
    okText: string,
    t: Translations,
    ui: NightUi,
    intent?: string,
  ): Promise<void> {
    this.busy = true;
    this.notify();
    try {
      await send();
      if (intent !== undefined) this.key.settle(intent);
      if (!this.isShown) return;
      ui.success();
      ui.toast(okText, 'ok');
      void this.load();
    } catch (e) {
      if (intent !== undefined) this.key.settle(intent, e);
      if (this.isShown) ui.toast(apiErrorText(t, e, 'nt'), 'error');
    } finally {
      if (this.isShown) {
        this.busy = false;
        this.notify();
      }
    }
  }

  async buy(t: Translations, ui: NightUi): Promise<void> {
    if (this.busy || this.reply === null) return;
    const s = readNight(this.reply);
    if (s.free) {
      await this.runAction(() => takeFreeNight(this.portal), tr(t, 'nt_free_ok'), t, ui);
      return;
    }
    const choice = await ui.choosePay(s);
    if (!choice || !this.isShown) return;
    if (choice === 'wallet') {
      const intent = purchaseIntent(this.portal.network.key, 'night/buy', s.priceNumber);
      const key = this.key.keyFor(intent);
      await this.runAction(() => buyNight(this.portal, key), tr(t, 'nt_ok'), t, ui, intent);
      return;
    }
    if ((await ui.transfer(formatMoney(t, s.price, s.currency))) && this.isShown) {
      ui.toast(tr(t, 'nt_pay_ok'), 'ok');
      void this.load();
    }
  }
}
