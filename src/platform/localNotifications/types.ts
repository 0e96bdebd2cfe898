// Local notices shown by the app itself (push messages that arrive while it is
// in the foreground), on one Android channel, with a text payload handed back
// when the notice is tapped. A browser shows none: push never starts there.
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
