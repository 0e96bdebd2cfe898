// The one registry of platform facilities. Start-up installs the phone or
// browser implementations, a test installs fakes; no facility module keeps an
// instance of its own.
import { Capacitor } from '@capacitor/core';
import type { AppLinks } from './appLinks/types';
import type { AudioRecorder } from './audioRecorder/types';
import type { ClipboardReader } from './clipboard/types';
import type { TempFiles } from './files/types';
import type { ShareSheet } from './shareSheet/types';
import type { SpeedDownloader } from './speedDownload/types';
import type { GeolocationService } from './geolocation/types';
import type { Haptics } from './haptics/types';
import type { ImagePicker } from './imagePicker';
import type { KeepAwake } from './keepAwake';
import type { LocalNotifications } from './localNotifications/types';
import type { NetInfo } from './netInfo/types';
import type { PrivacyScreen } from './privacyScreen';
import type { PushMessaging } from './push/types';
import type { QrScannerFactory } from './qrScanner/types';
import type { SystemUi } from './systemUi/types';
import type { AppLifecycle, HttpTransport, PreferencesStore, SecureRandom, SecureStore } from './types';
import type { UrlLauncher } from './urlLauncher/types';

export * from './types';

/** The facilities every run needs before anything else; start-up (or a test) installs them first. */
export interface Platform {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  http: HttpTransport;
  lifecycle: AppLifecycle;
  random: SecureRandom;
}

/**
 * The other facilities. Start-up may install any of them; one that nobody
 * installed is made for the platform in use when it is first asked for, so
 * its plugin code loads only where it is used. A new facility adds its entry
 * here and reads itself through `facility`.
 */
export interface Facilities {
  haptics: Haptics;
  clipboard: ClipboardReader;
  appLinks: AppLinks;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  urlLauncher: UrlLauncher;
  geolocation: GeolocationService;
  /** Each call opens a new scanner session. */
  qrScanner: QrScannerFactory;
  systemUi: SystemUi;
  netInfo: NetInfo;
  imagePicker: ImagePicker;
  keepAwake: KeepAwake;
  audioRecorder: AudioRecorder;
  tempFiles: TempFiles;
  shareSheet: ShareSheet;
  speedDownloader: SpeedDownloader;
  privacyScreen: PrivacyScreen;
}

let current: Platform | null = null;
const installed: Partial<Facilities> = {};

export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Replaces some facilities of the installed platform (tests, late start-up steps). */
export function patchPlatform(part: Partial<Platform>): void {
  current = { ...platform(), ...part };
}

/** Puts an implementation in force; null forgets it, so the next use makes a fresh one. */
export function installFacility<K extends keyof Facilities>(key: K, next: Facilities[K] | null): void {
  if (next === null) delete installed[key];
  else installed[key] = next;
}

/** The installed implementation, else one made by `create` for this platform and kept. */
export function facility<K extends keyof Facilities>(
  key: K,
  create: (native: boolean) => Facilities[K],
): Facilities[K] {
  const found = installed[key];
  if (found !== undefined) return found;
  const made = create(Capacitor.isNativePlatform());
  installed[key] = made;
  return made;
}
