// In-memory app links, push messaging, local notices and URL launcher for
// tests, with switches that make calls fail.
import { installAppLinks, type AppLinks } from './appLinks';
import {
  installLocalNotifications,
  type LocalNotice,
  type LocalNotifications,
  type NoticeChannel,
  type NoticeInit,
} from './localNotifications';
import { installPushMessaging, type PushMessage, type PushMessaging, type PushPermission } from './push';
import { installUrlLauncher, type UrlLauncher } from './urlLauncher';

export class FakeAppLinks implements AppLinks {
  /** The link the app "was started with"; handed out once. */
  launch: string | null = null;
  private readonly listeners = new Set<(link: string) => void>();

  launchLink(): Promise<string | null> {
    const link = this.launch;
    this.launch = null;
    return Promise.resolve(link);
  }
  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** A link arriving while the app runs. */
  deliver(link: string): void {
    for (const listener of Array.from(this.listeners)) listener(link);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of Array.from(listeners)) listener(value);
}

function listen<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export class FakePushMessaging implements PushMessaging {
  /** initialise() fails with this, as a build without Firebase does. */
  initError: Error | null = null;
  permissionState: PushPermission = 'authorized';
  /** What the prompt ends with. */
  promptAnswer: PushPermission = 'authorized';
  /** permission() fails with this. */
  permissionError: Error | null = null;
  tokenValue: string | null = 'tok-device-1';
  tokenError: Error | null = null;
  launchMessage: PushMessage | null = null;
  initialised = 0;
  prompts = 0;
  tokenReads = 0;
  presentation: unknown = null;
  readonly refresh: Listeners<string> = new Set();
  readonly foreground: Listeners<PushMessage> = new Set();
  readonly opened: Listeners<PushMessage> = new Set();

  initialise(): Promise<void> {
    this.initialised++;
    return this.initError ? Promise.reject(this.initError) : Promise.resolve();
  }
  setForegroundPresentation(options: unknown): Promise<void> {
    this.presentation = options;
    return Promise.resolve();
  }
  permission(): Promise<PushPermission> {
    return this.permissionError
      ? Promise.reject(this.permissionError)
      : Promise.resolve(this.permissionState);
  }
  requestPermission(): Promise<PushPermission> {
    this.prompts++;
    this.permissionState = this.promptAnswer;
    return Promise.resolve(this.permissionState);
  }
  token(): Promise<string | null> {
    this.tokenReads++;
    return this.tokenError ? Promise.reject(this.tokenError) : Promise.resolve(this.tokenValue);
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return listen(this.refresh, listener);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return listen(this.foreground, listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return listen(this.opened, listener);
  }
  initialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.launchMessage);
  }

  /** The messaging platform hands out a new token. */
  refreshToken(token: string): void {
    this.tokenValue = token;
    emit(this.refresh, token);
  }
  receive(message: PushMessage): void {
    emit(this.foreground, message);
  }
  open(message: PushMessage): void {
    emit(this.opened, message);
  }
}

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

export class FakeUrlLauncher implements UrlLauncher {
  /** What the platform answers; false as when no application takes the address. */
  opens = true;
  /** Calls fail outright. */
  fail = false;
  readonly external: string[] = [];
  readonly inApp: string[] = [];

  openExternal(url: string): Promise<boolean> {
    this.external.push(url);
    return this.fail ? Promise.reject(new Error('launcher failed')) : Promise.resolve(this.opens);
  }
  openInApp(url: string): Promise<boolean> {
    this.inApp.push(url);
    return this.fail ? Promise.reject(new Error('launcher failed')) : Promise.resolve(this.opens);
  }
}

export function installFakeAppLinks(): FakeAppLinks {
  const fake = new FakeAppLinks();
  installAppLinks(fake);
  return fake;
}

export function installFakePushMessaging(): FakePushMessaging {
  const fake = new FakePushMessaging();
  installPushMessaging(fake);
  return fake;
}

export function installFakeLocalNotifications(): FakeLocalNotifications {
  const fake = new FakeLocalNotifications();
  installLocalNotifications(fake);
  return fake;
}

export function installFakeUrlLauncher(): FakeUrlLauncher {
  const fake = new FakeUrlLauncher();
  installUrlLauncher(fake);
  return fake;
}
