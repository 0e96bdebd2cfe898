// Push messages: the device's messaging token registered with every signed-in
// network, foreground messages shown as local notices, and tapped notices
// turned into a PushTarget for the shell of their network.
import {
  localNotifications,
  type LocalNotifications,
  type NoticeChannel,
} from '../../platform/localNotifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '../../platform/push';
import { asString, isJsonMap, parseJson, stringifyJson, type JsonMap } from '../../lib/json';
import type { ApiClient } from '../../core/api/apiClient';
import { callerFor } from '../../core/api/session';
import { deleteDevice, registerDevice } from './pushRequests';
import { isDemoNetwork, networkKey, type AppState, type SavedNetwork } from '../../core/appState';
import { Translations } from '../../core/i18n/translations';
import type { ValueNotifier } from '../../lib/notifier';
import { pendingPushTarget, type PushTarget, type PushTargetKind } from '../../core/pushTargets';
import { shellHooks } from '../../core/shellHooks';

export const pushChannelId = 'portal_updates';

/** The one channel every notice of the app goes to. */
export const pushChannelSettings: NoticeChannel = {
  id: pushChannelId,
  name: 'تحديثات اشتراكك',
  description: 'ردود مزوّد الخدمة وتأكيد الدفعات',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const notificationDefaultIcon = '@mipmap/ic_launcher';

const setUpFailedLine = '[push] معطّل — لا إعداد فايربيس: ';
const registerFailedLine = '[push] تسجيل الجهاز: ';

const targetOfType: Readonly<Record<string, PushTargetKind>> = {
  chat: 'chat',
  pay: 'pay',
  wallet: 'wallet',
  rating: 'rating',
  field_report: 'report',
};

/** Where a message's data leads: its network's key and the target word; null without a slug. */
export function pushTargetOf(data: JsonMap): PushTarget | null {
  const slug = asString(data.slug);
  if (slug === '') return null;
  const type = asString(data.type);
  const kind = Object.hasOwn(targetOfType, type) ? targetOfType[type] : 'home';
  const backend = asString(data.net) === 'radius' ? 'radius' : 'app';
  return { networkKey: networkKey(slug, backend), kind };
}

/** A notice's payload as a map; anything but JSON text of an object gives an empty map. */
export function parsePushPayload(text: string | null | undefined): JsonMap {
  if (typeof text !== 'string') return {};
  try {
    const value = parseJson(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** A stable 31-bit hash of a message id (Java's String hash, sign bit cleared). */
export function noticeId(messageId: string): number {
  let hash = 0;
  for (let i = 0; i < messageId.length; i++) hash = (Math.imul(hash, 31) + messageId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** The language the provider should write to this device in. */
export function pushLanguage(appState: AppState, deviceLocale: string | undefined): string {
  const chosen = appState.languageOverride;
  if (chosen !== null && chosen !== '') return chosen;
  return new Translations(deviceLocale ?? '').languageCode === 'en' ? 'en' : 'ar';
}

export function createPushChannel(notifications: LocalNotifications): Promise<void> {
  return notifications.createChannel(pushChannelSettings);
}

function errorText(e: unknown): string {
  return String(e);
}

export interface PushServiceDeps {
  messaging?: () => PushMessaging;
  notifications?: () => LocalNotifications;
  /** The two debug lines of the push path go here and nowhere else. */
  debugPrint?: (line: string) => void;
  deviceLocale?: () => string | undefined;
}

export class PushService {
  private static shared: PushService | null = null;

  /** The app-wide instance, created on first use. */
  static get instance(): PushService {
    PushService.shared ??= new PushService();
    return PushService.shared;
  }

  /** The target waiting for the shell of its network. */
  readonly pendingTarget: ValueNotifier<PushTarget | null> = pendingPushTarget;
  ready = false;
  /** Set-up ended without push: no device was registered in this run. */
  off = false;
  askedPermission = false;
  appState: AppState | null = null;
  private readonly messaging: () => PushMessaging;
  private readonly notificationsOf: () => LocalNotifications;
  private readonly debugPrint: (line: string) => void;
  private readonly deviceLocale: () => string | undefined;
  private setUpStarted = false;

  constructor(deps: PushServiceDeps = {}) {
    this.messaging = deps.messaging ?? pushMessaging;
    this.notificationsOf = deps.notifications ?? localNotifications;
    this.debugPrint = deps.debugPrint ?? ((line) => console.debug(line));
    this.deviceLocale = deps.deviceLocale ?? (() => globalThis.navigator?.language);
  }

  get notifications(): LocalNotifications {
    return this.notificationsOf();
  }

  /** Start-up set-up; the caller does not await it. Never fails. */
  async setUp(appState: AppState): Promise<void> {
    if (this.setUpStarted) return;
    this.setUpStarted = true;
    this.appState = appState;
    // Set before anything can fail, so sign-out and sign-in always reach push.
    appState.onSignOut = (network, client) => this.unregisterDevice(network, client);
    appState.onSessionsChanged = () => this.registerDevice();
    shellHooks.registerDeviceAsking = () => this.registerDevice(true);

    const messaging = this.messaging();
    try {
      await messaging.initialise();
    } catch (e) {
      this.debugPrint(setUpFailedLine + errorText(e));
      this.off = true;
      return;
    }
    this.ready = true;

    try {
      const notifications = this.notifications;
      await notifications.initialise({
        defaultIcon: notificationDefaultIcon,
        onTap: (payload) => this.onNoticeTap(payload),
      });
      if (notifications.hasAndroidChannels) await createPushChannel(notifications);
    } catch {
      // Messages are still routed and registered without local notices.
    }

    try {
      await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    } catch {
      // Only affects how a foreground message looks on iOS.
    }

    messaging.onForegroundMessage((message) => this.showForeground(message));
    messaging.onMessageOpened((message) => this.openTarget(message.data));
    messaging.onTokenRefresh(() => void this.registerDevice());

    try {
      const launch = await messaging.initialMessage();
      if (launch) this.openTarget(launch.data);
    } catch {
      // No launch message to route.
    }

    void this.registerDevice();
    void appState.retryPushWithdrawals();
  }

  /** Sends the token to every signed-in network but the demo one; `ask` allows the one prompt. Never fails. */
  async registerDevice(ask = false): Promise<void> {
    const appState = this.appState;
    if (!this.ready || !appState) return;
    const networks = appState.signedInNetworks.filter((n) => !isDemoNetwork(n));
    if (networks.length === 0) return;

    let token: string | null;
    try {
      const messaging = this.messaging();
      const state = await messaging.permission();
      if (state === 'notDetermined' && ask && !this.askedPermission) {
        // Set before the prompt is awaited, so overlapping runs ask only once.
        this.askedPermission = true;
        if ((await messaging.requestPermission()) === 'denied') return;
      } else if (state === 'denied') {
        return;
      }
      token = await messaging.token();
    } catch (e) {
      this.debugPrint(registerFailedLine + errorText(e));
      return;
    }
    if (!token) return;

    const body: JsonMap = { token, platform: 'android', lang: pushLanguage(appState, this.deviceLocale()) };
    for (const network of networks) {
      try {
        await registerDevice(callerFor(appState, network), body);
      } catch {
        // One network's refusal does not keep the others from the token.
      }
    }
  }

  /**
   * Withdraws the token from one network; failures reach the caller, which sends
   * it again at the next start. Before set-up has finished that counts as a failure too.
   */
  async unregisterDevice(network: SavedNetwork, client: ApiClient): Promise<void> {
    if (this.off || isDemoNetwork(network)) return;
    if (!this.ready) throw new Error('push not set up yet');
    const token = await this.messaging().token();
    if (!token) return;
    await deleteDevice(client, token);
  }

  /**
   * Routes a message's data: its network becomes active and the target waits for
   * that network's shell. A network not saved on this device is ignored: making
   * it active would show the add-network screen for a stranger's key.
   */
  openTarget(data: JsonMap): void {
    const target = pushTargetOf(data);
    const appState = this.appState;
    if (!target || !appState || !appState.findNetwork(target.networkKey)) return;
    appState.setActiveNetwork(target.networkKey);
    this.pendingTarget.value = target;
  }

  /** A message received in the foreground, shown as a local notice. */
  showForeground(message: PushMessage): void {
    const title = message.notification?.title ?? asString(message.data.title);
    const body = message.notification?.body ?? asString(message.data.body);
    if (title === '' && body === '') return;
    void this.notifications
      .show({
        id: noticeId(message.id ?? ''),
        title,
        body,
        channelId: pushChannelId,
        bigText: body,
        highPriority: true,
        payload: stringifyJson(message.data),
      })
      .catch(() => undefined);
  }

  onNoticeTap(payload: string | null): void {
    this.openTarget(parsePushPayload(payload));
  }
}

/** Registration allowing the one permission prompt (the shell and the intro tour call it). */
export function registerDeviceAsking(): Promise<void> {
  return PushService.instance.registerDevice(true);
}

/** Starts push set-up with the restored state; start-up does not await it. */
export function startPush(appState: AppState): Promise<void> {
  return PushService.instance.setUp(appState);
}
