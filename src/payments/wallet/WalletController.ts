// The wallet page's state and exchanges: the wallet reply, followed on PPPoE
// accounts by the auto-renewal setting (kept only while its wallet reply is the
// one shown), what the auto-renewal switch shows, and the look-up of a card
// bought earlier. The page only draws it; it sends the switch through useSubmit
// and purchases through its purchase runner.
import { apiErrorText } from '../../core/api/apiErrorText';
import type { Translations } from '../../core/i18n/translations';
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

  /** What the switch shows: the choice at once, then what the server answered, or the old state after a failure. */
  showAutoRenew(on: boolean): void {
    this.autoRenew = { ...this.autoRenew, on };
    this.notify();
  }

  /** The switch's change; the reply's "on" is what holds now. */
  changeAutoRenew(on: boolean): Promise<JsonMap> {
    this.showAutoRenew(on);
    return setWalletAuto(this.portal, on);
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
