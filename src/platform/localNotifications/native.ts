import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, type ActionPerformed } from '@capacitor/local-notifications';
import type { NoticeChannel, LocalNotice, NoticeInit, LocalNotifications } from './types';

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
