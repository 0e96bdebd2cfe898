import {
  installLocalNotifications,
  type LocalNotice,
  type LocalNotifications,
  type NoticeChannel,
  type NoticeInit,
} from './index';

export class FakeLocalNotifications implements LocalNotifications {
  hasAndroidChannels = true;
  initError: Error | null = null;
  channelError: Error | null = null;
  init: NoticeInit | null = null;
  readonly channels: NoticeChannel[] = [];
  /** On screen, by id: a notice with a shown id replaces it. */
  readonly shown = new Map<number, LocalNotice>();
  shows = 0;

  initialise(init: NoticeInit): Promise<void> {
    if (this.initError) return Promise.reject(this.initError);
    this.init = init;
    return Promise.resolve();
  }
  createChannel(channel: NoticeChannel): Promise<void> {
    if (this.channelError) return Promise.reject(this.channelError);
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }
  show(notice: LocalNotice): Promise<void> {
    this.shows++;
    this.shown.set(notice.id, notice);
    return Promise.resolve();
  }
  /** The subscriber taps a shown notice. */
  tap(id: number): void {
    const notice = this.shown.get(id);
    if (notice) this.init?.onTap(notice.payload);
  }
}

export function installFakeLocalNotifications(): FakeLocalNotifications {
  const fake = new FakeLocalNotifications();
  installLocalNotifications(fake);
  return fake;
}
