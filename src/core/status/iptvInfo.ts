// The status's "tv" block: how the subscriber reaches the provider's streaming service.
import { asBool, asMap, asString, isJsonMap } from '../../lib/json';
import { webLinkOrEmpty } from '../../lib/webLink';

export interface IptvInfo {
  readonly serviceName: string;
  readonly instructions: string;
  readonly serverUrl: string;
  readonly androidApp: string;
  readonly iosApp: string;
  readonly tvApp: string;
  readonly username: string;
  /** Shown and copied only on the TV service screen; never cached or logged. */
  readonly password: string;
  /** The personal M3U link. */
  readonly link: string;
  readonly credsHidden: boolean;
  readonly allNetwork: boolean;
  /** Live channels can be watched in the app. */
  readonly iptv: boolean;
}

/** The record of a "tv" value; null when it is not a map (no TV service). */
export function parseIptvInfo(value: unknown): IptvInfo | null {
  if (!isJsonMap(value)) return null;
  const apps = asMap(value.apps);
  return {
    serviceName: asString(value.service_name),
    instructions: asString(value.instructions),
    serverUrl: webLinkOrEmpty(value.server_url),
    androidApp: webLinkOrEmpty(apps.android),
    iosApp: webLinkOrEmpty(apps.ios),
    tvApp: webLinkOrEmpty(apps.tv),
    username: asString(value.username),
    password: asString(value.password),
    link: webLinkOrEmpty(value.link),
    credsHidden: asBool(value.creds_hidden),
    allNetwork: asBool(value.all_network),
    iptv: asBool(value.iptv),
  };
}

export const hasCredentials = (info: IptvInfo) =>
  info.username !== '' || info.password !== '' || info.link !== '';

/** The lead line under the service card's title. */
export const tvLeadKey = (info: IptvInfo) =>
  info.allNetwork && !hasCredentials(info) ? 'tv_lead_all' : 'tv_lead';

/** The card's notice, or null. */
export function tvNoticeKey(info: IptvInfo): string | null {
  if (info.credsHidden) return 'tv_id_note';
  if (!hasCredentials(info) && info.serverUrl === '' && !info.allNetwork && !info.iptv) return 'tv_no_creds';
  return null;
}

export interface TvCredential {
  readonly label: string;
  readonly value: string;
  readonly secret: boolean;
}

/** The rows of the service card, each only when it has a value. */
export function tvCredentialRows(info: IptvInfo): TvCredential[] {
  return [
    { label: 'tv_user', value: info.username, secret: false },
    { label: 'tv_pass', value: info.password, secret: true },
    { label: 'tv_link', value: info.link, secret: false },
    { label: 'tv_server', value: info.serverUrl, secret: false },
  ].filter((row) => row.value !== '');
}

/** Eight bullets whatever the length, so the mask tells nothing. */
export const maskedSecret = '\u2022'.repeat(8);

export interface TvAppLink {
  readonly label: string;
  readonly url: string;
  readonly kind: 'android' | 'ios' | 'tv';
}

export function tvAppLinks(info: IptvInfo): TvAppLink[] {
  const links: TvAppLink[] = [
    { label: 'tv_android', url: info.androidApp, kind: 'android' },
    { label: 'tv_ios', url: info.iosApp, kind: 'ios' },
    { label: 'tv_web', url: info.tvApp, kind: 'tv' },
  ];
  return links.filter((l) => l.url !== '');
}
