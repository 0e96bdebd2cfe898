// The sign-in page's state and exchanges: the portal description (only the
// latest load lands), the service status before sign-in, and the password,
// identifier and login-card sign-ins, one at a time. The page only draws it.
import { publicClient, type PublicClient } from '../../core/api/publicClient';
import { isApiError } from '../../core/api/apiError';
import { networkKey, type AppState } from '../../core/appState';
import { rootNavigator } from '../../core/navigator';
import { linkNetworkKey, type PortalLink } from '../../core/portalLinks';
import type { NetworkStatus } from '../../core/status/networkStatus';
import { ChangeNotifier } from '../../lib/notifier';
import { haptics } from '../../platform/haptics';
import { requestPortalInfo, requestPreLoginStatus } from '../networks/networksRequests';
import { isServiceInactive, type PortalInfo } from '../networks/portalInfo';
import {
  backendOf,
  initialSignInMode,
  qrCredentials,
  saveSignedInNetwork,
  signInCredentials,
  signInFormError,
  type SignInForm,
  type SignInMode,
} from './signIn';
import { requestQrSignIn, requestSignIn, type SignInResult } from './signInRequests';

/** Codes after which the provider may have changed its sign-in modes. */
const reloadCodes = new Set(['login_method_disabled', 'bad_identifier', 'phone4_required']);
/** Codes that make the whole portal unusable: the error page replaces the form. */
const pageCodes = new Set(['service_inactive', 'portal_not_found']);

/** The error line: a translation key, or a failure to put in words. */
export type ErrorLine = { key: string } | { failure: unknown } | null;

export interface LoginControllerOptions {
  slug: string;
  host: string;
  radius: boolean;
  /** Pushed above other pages: a sign-in goes back to the first page. */
  pushed: boolean;
  appState: AppState;
  /** Already loaded by the opener. */
  portalInfo?: PortalInfo | null;
  /** Runs when a sign-in starts (the page hides the keyboard). */
  onSending?: () => void;
  popToFirst?: () => void;
}

export class LoginController extends ChangeNotifier {
  readonly slug: string;
  readonly host: string;
  readonly radius: boolean;
  readonly pageKey: string;

  portalInfo: PortalInfo | null;
  /** Why the portal cannot be used; the error page shows it. */
  failure: unknown = null;
  busy = false;
  /** The running sign-in is a login card's. */
  qrBusy = false;
  errorLine: ErrorLine = null;
  mode: SignInMode;
  preLoginStatus: NetworkStatus | null = null;

  private readonly options: LoginControllerOptions;
  private shown = false;
  private started = false;
  private statusAsked = false;
  private infoRequest = 0;
  private pageClient: PublicClient | null = null;
  private notKept: (() => void) | null = null;

  constructor(options: LoginControllerOptions) {
    super();
    this.options = options;
    this.slug = options.slug;
    this.host = options.host;
    this.radius = options.radius;
    this.pageKey = networkKey(options.slug, backendOf(options.radius));
    this.portalInfo = options.portalInfo ?? null;
    this.mode = this.portalInfo ? initialSignInMode(this.portalInfo.loginMode) : 'pw';
  }

  /** The page is shown: the first time, the description (or the status) is asked for. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    const given = this.portalInfo;
    if (!given) void this.fetchPortalInfo();
    else if (given.statusEnabled) void this.loadPreLoginStatus();
  }

  /** Runs after a sign-in the phone could not keep (it holds for this run only), even after the page went. */
  whenNotKept(notice: () => void): void {
    this.notKept = notice;
  }

  /** The page went: replies that arrive later change nothing. */
  detach(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  private client(): PublicClient {
    this.pageClient ??= publicClient(this.host, this.slug, this.radius);
    return this.pageClient;
  }

  private change(update: () => void): void {
    if (!this.shown) return;
    update();
    this.notify();
  }

  async loadPreLoginStatus(): Promise<void> {
    this.statusAsked = true;
    try {
      const status = await requestPreLoginStatus(this.client(), this.slug);
      this.change(() => (this.preLoginStatus = status));
    } catch {
      // No status is shown; a later portal description may ask again.
      this.statusAsked = false;
    }
  }

  private applyPortalInfo(info: PortalInfo): void {
    this.portalInfo = info;
    this.mode = initialSignInMode(info.loginMode);
    if (info.statusEnabled && !this.statusAsked) void this.loadPreLoginStatus();
  }

  async fetchPortalInfo(): Promise<void> {
    // Only the latest load may land: a retry overtakes a reload still under way.
    const request = ++this.infoRequest;
    try {
      const info = await requestPortalInfo(this.client(), this.slug);
      if (request === this.infoRequest) this.change(() => this.applyPortalInfo(info));
    } catch (e) {
      if (request === this.infoRequest) this.change(() => (this.failure = e));
    }
  }

  /** Back to the skeleton, then the description again. */
  reloadPortalInfo(): void {
    this.change(() => {
      this.portalInfo = null;
      this.failure = null;
    });
    void this.fetchPortalInfo();
  }

  setMode(mode: SignInMode): void {
    this.change(() => {
      this.mode = mode;
      this.errorLine = null;
    });
  }

  showError(key: string): void {
    this.change(() => (this.errorLine = { key }));
  }

  clearError(): void {
    if (this.errorLine !== null) this.change(() => (this.errorLine = null));
  }

  private begin(qr: boolean): void {
    this.options.onSending?.();
    this.busy = true;
    this.qrBusy = qr;
    this.errorLine = null;
    this.notify();
  }

  private end(): void {
    this.busy = false;
    this.qrBusy = false;
    if (this.shown) this.notify();
  }

  /** Saves a sign-in while the page is still shown; a late reply saves nothing. */
  private async finish(
    radius: boolean,
    credentials: Record<string, unknown>,
    host: string,
    slug: string,
    result: SignInResult,
  ): Promise<void> {
    if (!this.shown) return;
    void haptics().lightImpact();
    const kept = await saveSignedInNetwork(this.options.appState, {
      radius,
      credentials,
      host,
      slug,
      result,
    });
    if (!kept) this.notKept?.();
    if (this.options.pushed) (this.options.popToFirst ?? (() => rootNavigator.popToFirst()))();
  }

  /** Signs in with the form in the current mode; a form that fails its check sends nothing. */
  async signIn(form: SignInForm): Promise<void> {
    const info = this.portalInfo;
    if (this.busy || !info) return;
    const problem = signInFormError(this.mode, info.idKind, form);
    if (problem) {
      this.showError(problem);
      return;
    }
    const credentials = signInCredentials(this.mode, info.idKind, form);
    this.begin(false);
    try {
      const result = await requestSignIn(this.client(), this.slug, credentials);
      await this.finish(this.radius, credentials, this.host, this.slug, result);
    } catch (e) {
      if (!this.shown) return;
      if (isApiError(e) && reloadCodes.has(e.code)) this.reloadPortalInfo();
      if (isApiError(e) && pageCodes.has(e.code)) this.failure = e;
      else this.errorLine = { failure: e };
    } finally {
      this.end();
    }
  }

  /** Signs in with a login card; a card of another network signs in to that network. */
  async signInWithQr(link: PortalLink): Promise<void> {
    const cardToken = link.qr;
    if (!cardToken || this.busy) return;
    this.begin(true);
    try {
      // A card may belong to another network than the page's: it gets its own client.
      const client = publicClient(link.host, link.code, link.radius);
      const result = await requestQrSignIn(client, link.code, cardToken);
      await this.finish(link.radius, qrCredentials(cardToken), link.host, link.code, result);
    } catch (e) {
      if (!this.shown) return;
      if (isServiceInactive(e) && linkNetworkKey(link) === this.pageKey) this.failure = e;
      else this.errorLine = { failure: e };
    } finally {
      this.end();
    }
  }

  /** A scanned code: a login card signs in, anything else says it is not one. */
  async signInWithScanned(link: PortalLink): Promise<void> {
    if (!this.shown) return;
    if (!link.qr) this.showError('qr_not_login');
    else await this.signInWithQr(link);
  }

  /** The login-card token the page was opened with, for the page's own network. */
  signInWithCard(cardToken: string): Promise<void> {
    return this.signInWithQr({
      code: this.slug,
      host: this.host,
      radius: this.radius,
      ref: null,
      pay: null,
      card: null,
      cancelled: false,
      join: false,
      qr: cardToken,
    });
  }
}
