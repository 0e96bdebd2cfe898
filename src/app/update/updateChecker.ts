// Asks the platform which build of the app is current and publishes the offer
// (a newer build, or a required one) for the update prompts.
import { platform, type HttpTransport, type PreferencesStore } from '../../platform';
import { urlLauncher } from '../../platform/urlLauncher';
import { parseWhole } from '../../lib/parseNumber';
import { asString, isJsonMap, parseJson } from '../../lib/json';
import { portalHosts, productSlug, radiusPortalHost } from '../../core/config';
import { ValueNotifier } from '../../lib/notifier';
import { appUpdateNotices, type UpdateNotices } from './updateNotices';

/** The running app's build number. */
export const appBuild = 17;

export const versionPath = '/api/app/version';
export const versionTimeoutMs = 10_000;
/** After a check with status 200 the platform is not asked again for this long. */
export const checkIntervalMs = 6 * 60 * 60 * 1000;
export const snoozeMs = 86_400_000;
export const skipKey = 'upd_skip';

export interface AppVersionInfo {
  readonly build: number;
  /** Shown to the user. */
  readonly version: string;
  readonly download: string;
  /** The running build is no longer supported. */
  readonly required: boolean;
}

/** A build number: the whole number its text form reads as; 18.0 is not one and gives 0. */
function buildOf(value: unknown): number {
  return parseWhole(asString(value)) ?? 0;
}

/** An https link on one of the platform's own hosts, so a reply cannot send users elsewhere. */
export function isPlatformDownloadLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && portalHosts.includes(url.hostname.toLowerCase());
}

/** The offer in a version reply, or null when it offers nothing usable. */
export function appVersionInfoOf(reply: unknown, runningBuild: number = appBuild): AppVersionInfo | null {
  if (!isJsonMap(reply)) return null;
  const entry = reply[productSlug];
  if (!isJsonMap(entry)) return null;
  const build = buildOf(entry.build);
  const minBuild = buildOf(entry.min_build);
  const download = asString(entry.download);
  if (!isPlatformDownloadLink(download) || build <= runningBuild) return null;
  return Object.freeze({
    build,
    version: asString(entry.version),
    download,
    required: minBuild > runningBuild,
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export interface UpdateCheckerDeps {
  now?: () => number;
  preferences?: () => PreferencesStore;
  http?: () => HttpTransport;
  /** Where the offer and the snooze are shown; a new pair by default. */
  notices?: UpdateNotices;
}

export class UpdateChecker implements UpdateNotices {
  private static shared: UpdateChecker | null = null;

  /** The app-wide instance, created on first use. */
  static get instance(): UpdateChecker {
    UpdateChecker.shared ??= new UpdateChecker({ notices: appUpdateNotices });
    return UpdateChecker.shared;
  }

  /** The newer build on offer, or null. */
  readonly info: ValueNotifier<AppVersionInfo | null>;
  /** The subscriber put the banner off for this build. */
  readonly snoozed: ValueNotifier<boolean>;
  /** When the last check got a reply with status 200 (ms since the epoch). */
  lastCheck: number | null = null;
  inFlight = false;
  private readonly now: () => number;
  private readonly preferences: () => PreferencesStore;
  private readonly http: () => HttpTransport;

  constructor(deps: UpdateCheckerDeps = {}) {
    this.info = deps.notices?.info ?? new ValueNotifier<AppVersionInfo | null>(null);
    this.snoozed = deps.notices?.snoozed ?? new ValueNotifier<boolean>(false);
    this.now = deps.now ?? Date.now;
    this.preferences = deps.preferences ?? (() => platform().preferences);
    this.http = deps.http ?? (() => platform().http);
  }

  /** At start and on every return to the foreground; never fails, asks at most once in 6 h. */
  async check(): Promise<void> {
    if (this.inFlight) return;
    if (this.lastCheck !== null && this.now() - this.lastCheck < checkIntervalMs) return;
    this.inFlight = true;
    try {
      const response = await this.http().send({
        method: 'GET',
        url: `https://${radiusPortalHost}${versionPath}`,
        headers: { accept: 'application/json' },
        timeoutMs: versionTimeoutMs,
        timeoutCoversBody: true,
      });
      // Any other status asks again at the next trigger.
      if (response.status !== 200) return;
      this.lastCheck = this.now();
      const offer = appVersionInfoOf(parseJson(utf8.decode(response.body)));
      if (offer && !offer.required) this.snoozed.value = await this.isSnoozed(offer.build);
      this.info.value = offer;
    } catch {
      // Nothing of the check reaches the user: the last published state stays.
    } finally {
      this.inFlight = false;
    }
  }

  /** Whether "upd_skip" puts this build off, written less than a day ago. */
  isSnoozed(build: number): Promise<boolean> {
    try {
      const parts = (this.preferences().getString(skipKey) ?? '').split('|');
      if (parts.length !== 2 || parseWhole(parts[0]) !== build) return Promise.resolve(false);
      const at = parseWhole(parts[1]) ?? 0;
      return Promise.resolve(this.now() - at < snoozeMs);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** "Later": the banner leaves at once, even when the choice cannot be stored. */
  async snooze(): Promise<void> {
    this.snoozed.value = true;
    const offer = this.info.value;
    if (!offer) return;
    try {
      await this.preferences().setString(skipKey, `${offer.build}|${this.now()}`);
    } catch {
      // Hidden for this run only.
    }
  }
}

/** "Update now": opens the download link elsewhere; `failed` tells the prompt when that did not work. */
export async function openUpdateLink(info: AppVersionInfo, failed: ValueNotifier<boolean>): Promise<void> {
  failed.value = false;
  try {
    if (!(await urlLauncher().openExternal(info.download))) failed.value = true;
  } catch {
    failed.value = true;
  }
}
