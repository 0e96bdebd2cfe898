// The per-network status holder shared by the signed-in shell's pages.
import { adaptRadiusStatus, snapshotTitle, snapshotWho, StatusSnapshot } from './statusSnapshot';
import {
  networkStatusFromPortal,
  networkStatusFromRadius,
  parseOutageNotice,
  type NetworkStatus,
  type OutageNotice,
} from './networkStatus';
import { asInt, asString, isJsonMap, type JsonMap } from '../../lib/json';
import { ApiError } from '../api/apiError';
import { callWithSession, type PortalCaller, type SessionRequest } from '../api/session';
import type { AppState, SavedNetwork } from '../appState';
import { ChangeNotifier } from '../../lib/notifier';
import { probeShop } from './shopAvailability';
import {
  loadChatUnread,
  loadMe,
  loadOutage,
  loadPayRequests,
  loadPortalNetworkStatus,
  loadRadiusNetworkStatus,
  loadRating,
} from './statusRequests';

export class PortalController extends ChangeNotifier implements PortalCaller {
  readonly appState: AppState;
  readonly network: SavedNetwork;
  snapshot: StatusSnapshot | null;
  /** When the snapshot was last loaded from the platform. */
  lastRefresh: Date | null;
  /** True until this controller's first successful refresh. */
  fromCache = true;
  lastError: unknown = null;
  busy = false;
  networkStatus: NetworkStatus | null = null;
  outage: OutageNotice | null = null;
  /** Unread chat count replacing the snapshot's; -1 means none. */
  unreadOverride = -1;

  constructor(appState: AppState, network: SavedNetwork) {
    super();
    this.appState = appState;
    this.network = network;
    this.snapshot = appState.loadCachedSnapshot(network.key);
    this.lastRefresh = appState.loadSnapshotTime(network.key);
  }

  /** The same flag under the name some screens use. */
  get showingCache(): boolean {
    return this.fromCache;
  }

  /** The same failure under the name some screens use. */
  get error(): unknown {
    return this.lastError;
  }

  get isRadius(): boolean {
    return this.network.backend === 'radius';
  }

  /** The chat badge count: the override when set, else the snapshot's. */
  get unreadCount(): number {
    if (this.unreadOverride >= 0) return this.unreadOverride;
    return asInt(this.snapshot?.data.chat_unread) ?? 0;
  }

  /** The one door for this network's authenticated requests: the feature request modules call it. */
  call<T>(request: SessionRequest<T>): Promise<T> {
    return callWithSession(this.appState, this.network, request);
  }

  /** Whether a reply begun under `generation` still belongs to a live, signed-in network. */
  private stillCurrent(generation: number): boolean {
    const key = this.network.key;
    return (
      !this.isDisposed &&
      this.appState.sessionGeneration(key) === generation &&
      this.appState.findNetwork(key) !== null &&
      this.appState.isSignedIn(key)
    );
  }

  /**
   * Reloads the status; never fails. A call while one runs asks for one more run after it
   * (a change made meanwhile, such as a payment, must show), however many calls came; every
   * caller's promise completes when the runs end.
   */
  refresh(): Promise<void> {
    if (this.running) {
      this.rerunAsked = true;
      return this.running;
    }
    this.running = this.runRefreshes();
    return this.running;
  }

  private running: Promise<void> | null = null;
  private rerunAsked = false;

  private async runRefreshes(): Promise<void> {
    try {
      do {
        this.rerunAsked = false;
        await this.refreshOnce();
      } while (this.rerunAsked && !this.isDisposed && this.appState.isSignedIn(this.network.key));
    } finally {
      // In the same step as the last check, so that no ask falls between the two.
      this.running = null;
      this.rerunAsked = false;
    }
  }

  private async refreshOnce(): Promise<void> {
    this.busy = true;
    this.notify();
    const key = this.network.key;
    const generation = this.appState.sessionGeneration(key);
    try {
      const snapshot = this.isRadius ? await this.loadRadiusStatus() : new StatusSnapshot(await loadMe(this));
      // A reply for a session that ended, or a controller that is gone, is not kept.
      if (this.stillCurrent(generation)) {
        this.snapshot = snapshot;
        this.lastRefresh = new Date();
        this.fromCache = false;
        this.lastError = null;
        this.unreadOverride = -1;
        this.appState.saveSnapshot(key, snapshot);
        this.appState.updateNetworkLabels(key, snapshotTitle(snapshot), snapshotWho(snapshot));
      }
    } catch (e) {
      this.lastError = e;
    }
    this.busy = false;
    this.notify();
    // After a sign-out these would only meet an expired session again.
    if (!this.stillCurrent(generation) && !this.isDisposed) return;
    void this.refreshNetworkStatus();
    void this.refreshOutage();
  }

  /** The radius-kind status: "me" with its three side replies merged; fails when "me" fails. */
  async loadRadiusStatus(): Promise<StatusSnapshot> {
    const side = (load: (c: PortalCaller) => Promise<JsonMap>) =>
      load(this).catch((): JsonMap | null => null);
    const chat = side(loadChatUnread);
    const pay = side(loadPayRequests);
    const rating = side(loadRating);
    const me = await loadMe(this);
    return new StatusSnapshot(adaptRadiusStatus(me, await chat, await pay, await rating));
  }

  /** Reloads the provider network's service status; never fails. */
  async refreshNetworkStatus(): Promise<void> {
    try {
      if (this.isRadius) {
        const reply = await loadRadiusNetworkStatus(this);
        const mine = reply.mine;
        const zone =
          isJsonMap(mine) && mine.zone_id !== undefined && mine.zone_id !== null
            ? asString(mine.zone_id)
            : null;
        this.networkStatus =
          reply.enabled === true && isJsonMap(reply.status)
            ? networkStatusFromRadius(reply.status, { ownZoneId: zone })
            : null;
      } else {
        try {
          const reply = await loadPortalNetworkStatus(this.network);
          this.networkStatus = networkStatusFromPortal(reply);
        } catch (e) {
          if (!(e instanceof ApiError && e.status === 404)) throw e;
          this.networkStatus = null;
        }
      }
      this.notify();
    } catch {
      // The last good status stays.
    }
  }

  /** Reloads the subscriber's outage notice; never fails. */
  async refreshOutage(): Promise<void> {
    try {
      const reply = await loadOutage(this);
      this.outage = parseOutageNotice(reply.outage);
      this.notify();
    } catch {
      // The last notice stays.
    }
  }

  /** Updates whether the store is offered for this network, at most once per 300 s; never fails. */
  probeShop(): Promise<void> {
    return probeShop(this);
  }

  resetUnreadCount(): void {
    this.unreadOverride = 0;
    this.notify();
  }
}
