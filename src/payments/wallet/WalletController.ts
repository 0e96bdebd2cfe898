// The wallet page's state and exchanges: the wallet reply, followed on PPPoE
// accounts by the auto-renewal setting (kept only while its wallet reply is the
// one shown), the auto-renewal switch, and the look-up of a card bought earlier.
// The page only draws it; purchases run through the page's purchase runner.
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { asString, type JsonMap } from '../../lib/json';
import { ReplyController } from '../../lib/ReplyController';
import type { ToastKind } from '../../ui/toast';
import { loadBoughtCard, loadWallet, loadWalletAuto, setWalletAuto } from './walletRequests';
import { autoRenewAsked } from './walletRules';

export interface WalletUi {
  toast: (text: string, kind: ToastKind) => void;
  showCard: (name: string, code: string) => void;
}

export class WalletController extends ReplyController {
  /** The auto-renewal reply; null until one arrived. */
  autoRenew: JsonMap | null = null;
  autoBusy = false;

  constructor(private readonly portal: PortalController) {
    super(
      () => loadWallet(portal),
      async (_wallet, current) => {
        if (!autoRenewAsked(portal.snapshot)) return;
        const auto = await loadWalletAuto(portal).catch(() => null);
        if (auto && current()) this.autoRenew = auto;
      },
    );
  }

  /** Shows the choice at once, then what the server answered; a failure turns it back. */
  async changeAutoRenew(on: boolean, t: Translations, ui: WalletUi): Promise<void> {
    this.autoBusy = true;
    this.autoRenew = { ...this.autoRenew, on };
    this.notify();
    try {
      const reply = await setWalletAuto(this.portal, on);
      if (!this.isShown) return;
      const now = reply.on === true;
      this.autoRenew = { ...this.autoRenew, on: now };
      ui.toast(tr(t, now ? 'cw_auto_on' : 'cw_auto_off'), 'ok');
    } catch (e) {
      if (!this.isShown) return;
      this.autoRenew = { ...this.autoRenew, on: !on };
      ui.toast(apiErrorText(t, e, 'cw'), 'error');
    } finally {
      if (this.isShown) {
        this.autoBusy = false;
        this.notify();
      }
    }
  }

  /** Looks up the name and code of the card bought with movement `id`. */
  async showBoughtCard(id: number, t: Translations, ui: WalletUi): Promise<void> {
    try {
      const reply = await loadBoughtCard(this.portal, id);
      if (this.isShown) ui.showCard(asString(reply.username), asString(reply.password));
    } catch (e) {
      if (this.isShown) ui.toast(apiErrorText(t, e, 'cw'), 'error');
    }
  }
}
