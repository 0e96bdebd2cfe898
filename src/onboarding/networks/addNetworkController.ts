// The add-network page's state and exchanges: the link on the clipboard, discovery with
// its searching banner, and resolving what the subscriber typed, pasted or scanned into
// a network whose sign-in page opens, one at a time. The page only draws it.
import { isApiError } from '../../core/api/apiError';
import { parsePortalLink, type PortalLink } from '../../core/portalLinks';
import { ChangeNotifier } from '../../lib/notifier';
import { clipboard } from '../../platform/clipboard';
import {
  resolveNetwork,
  scannedLinkAddress,
  searchingBannerMs,
  unreadableInputKey,
  type NetworkInput,
  type ResolvedNetwork,
} from './addNetwork';
import {
  discoverNetworks,
  discoveryOffer,
  discoveryPossible,
  type DiscoveredNetwork,
  type DiscoveryResult,
} from './discovery';

/** The error under the link field: a translation key, or a failure to put in words. */
export type FieldError =
  { key: 'add_empty' | 'add_invalid' | 'add_not_found' | 'e_service_inactive' } | { failure: unknown } | null;

/** What the page opens; each resolves when the opened page has closed. */
export interface AddNetworkOpeners {
  signIn(input: NetworkInput, resolved: ResolvedNetwork): Promise<unknown>;
  payLink(link: PortalLink): Promise<unknown>;
  discovered(network: DiscoveredNetwork): Promise<unknown>;
  /** The scanner; resolves with the scanned link, or undefined when it was closed. */
  scan(): Promise<PortalLink | undefined>;
}

export interface AddNetworkControllerOptions {
  /** What the field holds at first. */
  text?: string;
  /** Pushed to add another network; false on the first page. */
  addMore: boolean;
  isSignedIn(key: string): boolean;
  open: AddNetworkOpeners;
  /** Runs when a resolution starts (the page hides the keyboard). */
  onSending?: () => void;
  /** The network's "info", retried as a radius code where a bare word allows. */
  resolve?: (input: NetworkInput) => Promise<ResolvedNetwork>;
  discover?: () => Promise<DiscoveryResult | null>;
  /** Discovery can run at all (not in a browser). */
  canDiscover?: () => boolean;
  readClipboard?: () => Promise<NetworkInput | null>;
}

/** Reads the clipboard once; any failure means no banner. */
export async function clipboardInput(): Promise<NetworkInput | null> {
  try {
    const board = clipboard();
    if (!(await board.hasText())) return null;
    const text = await board.readText();
    const link = text ? parsePortalLink(text) : null;
    return link && link.code !== 'demo' ? { link, text: text ?? '' } : null;
  } catch {
    return null;
  }
}

export class AddNetworkController extends ChangeNotifier {
  readonly addMore: boolean;
  text = '';
  busy = false;
  error: FieldError = null;
  clipboardFound: NetworkInput | null = null;
  candidates: readonly DiscoveredNetwork[] = [];
  /** The searching banner stands in place of the link card. */
  searching: boolean;

  private readonly options: AddNetworkControllerOptions;
  private shown = false;
  private started = false;
  private autoOpened = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: AddNetworkControllerOptions) {
    super();
    this.options = options;
    this.addMore = options.addMore;
    this.text = options.text ?? '';
    // Where discovery cannot run it would end at once: the link card shows from the start.
    this.searching = !options.addMore && (options.canDiscover ?? discoveryPossible)();
  }

  /** The page is shown: the first time, the clipboard, the banner's time limit and discovery. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void (this.options.readClipboard ?? clipboardInput)().then((found) => {
      if (found) this.change(() => (this.clipboardFound = found));
    });
    if (this.searching) this.searchTimer = setTimeout(() => this.stopSearching(), searchingBannerMs);
    void this.runDiscovery();
  }

  /** The page went: replies that arrive later change nothing and open nothing. */
  detach(): void {
    this.shown = false;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  get isShown(): boolean {
    return this.shown;
  }

  private change(update: () => void): void {
    if (!this.shown) return;
    update();
    this.notify();
  }

  /** Clears `searching` for good: the link card takes the banner's place. */
  stopSearching(): void {
    if (this.searching) this.change(() => (this.searching = false));
  }

  private async runDiscovery(): Promise<void> {
    const merged = await (this.options.discover ?? discoverNetworks)();
    if (!this.shown) return;
    const offer = discoveryOffer(merged, (key) => this.options.isSignedIn(key));
    this.change(() => (this.candidates = offer.candidates));
    if (!this.addMore && offer.autoOpen && !this.busy && !this.autoOpened) {
      this.autoOpened = true;
      await this.options.open.discovered(offer.autoOpen).catch(() => undefined);
    }
    this.stopSearching();
  }

  editText(text: string): void {
    this.change(() => {
      this.text = text;
      this.error = null;
    });
  }

  /** A discovered row: its sign-in page loads its own portal info. */
  openDiscovered(network: DiscoveredNetwork): void {
    if (this.busy) return;
    this.options.onSending?.();
    void this.options.open.discovered(network).catch(() => undefined);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    if (this.shown) this.notify();
  }

  /**
   * Resolves `given`, or the field's text, and opens its page; busy until that page has
   * closed. A failure that is not the server's passes on.
   */
  async openNetwork(given?: NetworkInput): Promise<void> {
    if (this.busy) return;
    const fieldLink = given ? null : parsePortalLink(this.text);
    const input = given ?? (fieldLink ? { link: fieldLink, text: this.text } : null);
    if (!input) {
      this.change(() => (this.error = { key: unreadableInputKey(this.text) }));
      return;
    }
    this.options.onSending?.();
    this.error = null;
    const { link } = input;
    if (link.radius && link.pay) {
      this.notify();
      await this.options.open.payLink(link);
      return;
    }
    this.setBusy(true);
    try {
      const resolved = await (this.options.resolve ?? resolveNetwork)(input);
      if (!this.shown) return;
      if (!resolved.info.serviceActive) this.change(() => (this.error = { key: 'e_service_inactive' }));
      else await this.options.open.signIn(input, resolved);
    } catch (e) {
      if (!isApiError(e)) {
        if (this.shown) this.setBusy(false);
        throw e;
      }
      this.change(
        () => (this.error = e.code === 'portal_not_found' ? { key: 'add_not_found' } : { failure: e }),
      );
    }
    if (this.shown) this.setBusy(false);
  }

  /** Scans a network code; the field shows the link's address and the scanned link opens. */
  async scanNetworkCode(): Promise<void> {
    const link = await this.options.open.scan();
    if (!link || !this.shown) return;
    const address = scannedLinkAddress(link);
    this.change(() => (this.text = address));
    await this.openNetwork({ link, text: address });
  }
}
