// The speed boost screen's state: the loaded offer, the 30 s countdown tick,
// and the purchase with its idempotency key kept across a lost connection.
import { apiErrorText } from '../../core/api/apiErrorText';
import { ApiError } from '../../core/api/apiError';
import { tr, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { asMap, isJsonMap, isJsonNumber, type JsonMap } from '../../lib/json';
import type { ToastKind } from '../../ui/toast';
import { IntentKey, purchaseIntent } from '../../core/purchase/intentKey';
import { ReplyController } from '../../lib/ReplyController';
import { raiseTurboChanged } from './turboChanged';
import { buyTurbo, loadTurbo } from './turboRequests';
import {
  formatTurboLeft,
  isEligible,
  isTurboActive,
  packageMinutes,
  priceValue,
  readTurbo,
  turboMinutesLeft,
  turboNeedsPassword,
  turboSpeedText,
} from './turboRules';

/** What the confirmation sheet of one purchase shows. */
export interface TurboConfirmation {
  free: boolean;
  speed: string;
  duration: string;
  balance: number;
  price: number;
  currency: string;
  boostRunning: boolean;
  needsPassword: boolean;
  freeLeft: number | null;
}

/** What a purchase asks of the screen. */
export interface TurboPurchaseUi {
  confirm: (plan: TurboConfirmation) => Promise<boolean>;
  /** The balance top-up by transfer; true when it was reported. */
  topUp: () => Promise<boolean>;
  toast: (text: string, kind: ToastKind) => void;
  success: () => void;
}

export const turboTickMs = 30_000;
export const turboRecheckMs = 8_000;

export class TurboController extends ReplyController {
  buying = false;
  private readonly key: IntentKey;
  private tick: ReturnType<typeof setInterval> | null = null;
  private deciding = false;

  constructor(
    private readonly portal: PortalController,
    private readonly now: () => Date = () => new Date(),
    key: IntentKey = new IntentKey(),
  ) {
    super(() => loadTurbo(portal));
    this.key = key;
  }

  start(): void {
    this.tick ??= setInterval(() => this.onTick(), turboTickMs);
  }

  override dispose(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
    super.dispose();
  }

  get status(): JsonMap {
    return asMap(this.reply?.status);
  }

  get active(): boolean {
    return isTurboActive(this.status, this.now());
  }

  get minutesLeft(): number {
    return turboMinutesLeft(this.status, this.now());
  }

  private onTick(): void {
    if (!this.isShown || !this.active) return;
    if (this.minutesLeft > 0) this.notify();
    else void this.load();
  }

  /** The tap on a package card. */
  async buy(pkg: JsonMap, t: Translations, ui: TurboPurchaseUi): Promise<void> {
    // A second tap while one purchase is being decided or sent does nothing.
    if (this.deciding || this.buying || this.reply === null) return;
    this.deciding = true;
    try {
      await this.decide(pkg, t, ui);
    } finally {
      this.deciding = false;
    }
  }

  private async decide(pkg: JsonMap, t: Translations, ui: TurboPurchaseUi): Promise<void> {
    if (this.reply === null) return;
    const offer = readTurbo(this.reply);
    const currency = offer.currency || offer.walletCurrency;
    const price = priceValue(pkg.price);
    const needsPassword = turboNeedsPassword(this.portal.snapshot?.data.login_method, offer);
    if (!isEligible(pkg)) {
      ui.toast(tr(t, 'tb_e_base_faster'), 'error');
      return;
    }
    if (offer.free && offer.freeLeft !== null && offer.freeLeft <= 0) {
      ui.toast(tr(t, 'tb_e_turbo_free_limit'), 'error');
      return;
    }
    const confirmed = await ui.confirm({
      free: offer.free,
      speed: turboSpeedText(pkg.down_mbps),
      duration: formatTurboLeft(t, packageMinutes(pkg)),
      balance: offer.balance,
      price,
      currency,
      boostRunning: this.active,
      needsPassword,
      freeLeft: offer.freeLeft,
    });
    if (!confirmed || !this.isShown || needsPassword) return;
    if (!offer.free && offer.balance < price) {
      if ((await ui.topUp()) && this.isShown) ui.toast(tr(t, 'cw_topup_ok'), 'ok');
      return;
    }
    await this.send(pkg, offer.free, t, ui);
  }

  private async send(pkg: JsonMap, free: boolean, t: Translations, ui: TurboPurchaseUi): Promise<void> {
    this.buying = true;
    this.notify();
    const body: JsonMap = { pkg_id: pkg.id };
    if (!free) body.price = pkg.price;
    const intent = purchaseIntent(this.portal.network.key, 'turbo/buy', { ...body });
    body.idem_key = this.key.keyFor(intent);
    try {
      const reply = await buyTurbo(this.portal, body);
      this.key.settle(intent);
      if (!this.isShown) return;
      ui.success();
      ui.toast(tr(t, 'tb_ok'), 'ok');
      const next: JsonMap = { ...this.reply };
      if (isJsonMap(reply.status)) next.status = reply.status;
      if (free && isJsonNumber(reply.free_left)) next.free_left = reply.free_left;
      // A load that began before this reply knows less than it does.
      this.replace(next);
      raiseTurboChanged();
      void this.load();
      setTimeout(() => void this.load(), turboRecheckMs);
    } catch (e) {
      this.key.settle(intent, e);
      if (!this.isShown) return;
      ui.toast(apiErrorText(t, e, 'tb'), 'error');
      if (e instanceof ApiError && e.code === 'turbo_free_limit') void this.load();
    } finally {
      if (this.isShown) {
        this.buying = false;
        this.notify();
      }
    }
  }
}
