// The home Wi-Fi page's decisions: its texts, which state a reply shows, the
// settings sheet's checks and error texts, and the reply that replaces the page's.
import { isApiError } from '../../core/api/apiError';
import { apiErrorText } from '../../core/api/apiErrorText';
import { hasText, tr, trCount, trDynamic, type Translations } from '../../core/i18n/translations';
import { autoText, missingText } from '../../ui/format';
import { parseDateTime } from '../../lib/dates';
import { asMap, asMapList, asString, type JsonMap } from '../../lib/json';

/** How long ago an ISO 8601 moment was: "just now", "5 min ago", "1 h ago", "3 d ago"; "—" when unreadable. */
export function relativeTimeText(t: Translations, iso: string, now: Date = new Date()): string {
  const then = parseDateTime(iso);
  if (!then) return missingText;
  const minutes = Math.trunc((now.getTime() - then.getTime()) / 60_000);
  if (minutes < 1) return tr(t, 'wf_ago_now');
  if (minutes < 60) return tr(t, 'mins_ago', { n: String(minutes) });
  if (minutes < 1440) return tr(t, 'wf_ago_h', { n: String(Math.trunc(minutes / 60)) });
  return trCount(t, 'wf_ago_d', Math.trunc(minutes / 1440));
}

export type WifiPageState = 'empty' | 'finder' | 'full' | 'notReady' | 'notLinked';

/** Which of the page's states a "wifi" reply shows; first match wins. */
export function wifiPageState(reply: JsonMap | null): WifiPageState {
  if (!reply) return 'empty';
  const offered = reply.offered === true;
  const linked = reply.linked === true;
  if (offered && !linked) return 'finder';
  if (offered && linked && reply.configured !== false) return 'full';
  return reply.configured === false ? 'notReady' : 'notLinked';
}

export function bandLabel(t: Translations, band: unknown): string {
  const text = asString(band);
  return autoText(tr(t, text === '5' ? 'wf_band_5' : text === '2.4' ? 'wf_band_24' : 'wf_wifi'));
}

/** "manufacturer model · Last seen: …" under the router's online state. */
export function routerLine(t: Translations, device: JsonMap, now?: Date): string {
  const name = [asString(device.manufacturer), asString(device.model)].filter((s) => s !== '').join(' ');
  const lastInform = device.last_inform === undefined ? '' : asString(device.last_inform);
  const seen = tr(t, 'wf_seen', { t: relativeTimeText(t, lastInform, now) });
  return name === '' ? seen : `${name} · ${seen}`;
}

export interface WifiEditStart {
  mainName: string;
  /** null when the router has no primary 5 GHz network. */
  name5: string | null;
}

/** The names the settings sheet opens with, from the primary networks of the reply. */
export function wifiEditStart(reply: JsonMap): WifiEditStart {
  const primary = asMapList(reply.networks).filter((n) => n.primary === true);
  const main = primary.find((n) => asString(n.band) !== '5') ?? primary[0] ?? {};
  const five = primary.find((n) => asString(n.band) === '5');
  return { mainName: asString(main.ssid), name5: five ? asString(five.ssid) : null };
}

/** The separate 5 GHz name starts on only when it exists and differs from the main name. */
export const separate5Start = ({ mainName, name5 }: WifiEditStart) =>
  name5 !== null && name5 !== '' && name5 !== mainName;

// Any code unit below 0x20 or above 0x7E, surrogate halves of an emoji included.
const outsidePrintableAscii = (text: string) => /[^\x20-\x7E]/.test(text);

export type SsidProblem = 'ssid_empty' | 'ssid_too_long' | 'ssid_ascii' | 'ssid_spaces';
export type PskProblem = 'psk_short' | 'psk_long' | 'psk_ascii';

/** A network name's first problem, lengths in UTF-16 code units; null when valid. */
export function validateSsid(name: string): SsidProblem | null {
  if (name.length === 0) return 'ssid_empty';
  if (name.length > 32) return 'ssid_too_long';
  if (outsidePrintableAscii(name)) return 'ssid_ascii';
  if (name !== name.trim()) return 'ssid_spaces';
  return null;
}

export function validatePsk(password: string): PskProblem | null {
  if (password.length < 8) return 'psk_short';
  if (password.length > 63) return 'psk_long';
  if (outsidePrintableAscii(password)) return 'psk_ascii';
  return null;
}

export interface WifiForm {
  ssid: string;
  password: string;
  separate5: boolean;
  ssid5: string;
}

/** The first problem of the form, in the order name, password, 5 GHz name. */
export function wifiFormProblem(form: WifiForm): SsidProblem | PskProblem | null {
  const ssid5 = form.separate5 ? form.ssid5 : '';
  return validateSsid(form.ssid) ?? validatePsk(form.password) ?? (ssid5 !== '' ? validateSsid(ssid5) : null);
}

/** The body of "wifi/set"; "ssid5" only for a separate, non-empty 5 GHz name. */
export function wifiSetBody(form: WifiForm): JsonMap {
  const body: JsonMap = { ssid: form.ssid, password: form.password };
  if (form.separate5 && form.ssid5 !== '') body.ssid5 = form.ssid5;
  return body;
}

/** A failed save: the Wi-Fi "e_" text of the code, else its "v_" text, else the general one. */
export function wifiErrorText(t: Translations, error: unknown): string {
  if (isApiError(error)) {
    if (hasText(`wf_e_${error.code}`)) return trDynamic(t, `wf_e_${error.code}`);
    if (hasText(`wf_v_${error.code}`)) return trDynamic(t, `wf_v_${error.code}`);
  }
  return apiErrorText(t, error);
}

// Flags that say what the page may show; a change reply that leaves them out
// has not changed them, so the page keeps its own.
const carriedFlags = ['offered', 'linked', 'configured', 'can_edit'] as const;

/**
 * The reply of "wifi/set" as the page's new wifi reply: the flags it leaves out
 * are kept from the earlier reply, and a password it might echo is dropped.
 */
export function replyAfterChange(previous: JsonMap | null, reply: JsonMap): JsonMap {
  const next: JsonMap = { ...reply };
  delete next.password;
  for (const flag of carriedFlags)
    if (!(flag in next) && previous && flag in previous) next[flag] = previous[flag];
  return next;
}

/** "3 devices", "جهازان": a network's client count with its noun. */
export function clientsLine(t: Translations, value: unknown): string {
  const n = value === undefined || value === null ? '0' : asString(value);
  return trCount(t, 'wf_clients', Number(n), { n });
}

export const hostsShown = 8;

export const wifiDevice = (reply: JsonMap) => asMap(reply.device);
