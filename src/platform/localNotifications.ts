// Local notices shown by the app itself (push messages that arrive while it is
// in the foreground), on one Android channel, with a text payload handed back
// when the notice is tapped. A browser shows none: push never starts there.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, type ActionPerformed } from '@capacitor/local-notifications';

export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  showBadge: boolean;
  /** The system's default sound; the plugin's channels always have one. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotice {
  /** A notice with the id of one on screen replaces it. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Shown in the big-text style when the notice is expanded. */
  bigText: string | null;
  highPriority: boolean;
  /** Handed to the tap handler. */
  payload: string | null;
}

export interface NoticeInit {
  /** The small icon's resource, for example "@mipmap/ic_launcher". */
  defaultIcon: string;
  onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  initialise(init: NoticeInit): Promise<void>;
  /** Whether the platform has Android's notification channels. */
  readonly hasAndroidChannels: boolean;
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NoticeChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

const payloadKey = 'payload';

/** The payload a tapped plugin notice carries back, or null. */
export function payloadOf(action: ActionPerformed | undefined): string | null {
  const extra: unknown = action?.notification?.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as Record<string, unknown>)[payloadKey];
  return typeof payload === 'string' ? payload : null;
}

/** @capacitor/local-notifications on a phone. */
export class NativeLocalNotifications implements LocalNotifications {
  readonly hasAndroidChannels = Capacitor.getPlatform() === 'android';
  private listening = false;

  async initialise(init: NoticeInit): Promise<void> {
    // The plugin takes its small icon from res/drawable only (capacitor.config
    // "smallIcon"); without one it falls back to a system icon.
    if (this.listening) return;
    this.listening = true;
    await Plugin.addListener('localNotificationActionPerformed', (action) => init.onTap(payloadOf(action)));
  }

  async createChannel(channel: NoticeChannel): Promise<void> {
    const { channels } = await Plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? 4 : 3,
      lights: channel.lights,
      vibration: channel.vibration,
      // No sound file named: the channel plays the system's default sound.
    });
  }

  async show(notice: LocalNotice): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          ...(notice.bigText === null ? {} : { largeBody: notice.bigText }),
          // The plugin's only way to a high priority on Android.
          foreground: notice.highPriority,
          extra: { [payloadKey]: notice.payload },
        },
      ],
    });
  }
}

/** A browser: nothing is shown. */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly hasAndroidChannels = false;
  initialise(): Promise<void> {
    return Promise.resolve();
  }
  createChannel(): Promise<void> {
    return Promise.resolve();
  }
  show(): Promise<void> {
    return Promise.resolve();
  }
}

export function createLocalNotifications(native: boolean): LocalNotifications {
  return native ? new NativeLocalNotifications() : new BrowserLocalNotifications();
}

let current: LocalNotifications | null = null;

/** Start-up or a test puts its implementation here; otherwise one is picked on first use. */
export function installLocalNotifications(next: LocalNotifications | null): void {
  current = next;
}

export function localNotifications(): LocalNotifications {
  current ??= createLocalNotifications(Capacitor.isNativePlatform());
  return current;
}
