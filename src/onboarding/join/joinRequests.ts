// Join requests of people who are not subscribers yet: the providers' join
// settings, the checks of the forms and the bodies they post. None of these
// requests carries a sign-in token.
import { publicClient } from '../../core/api/publicClient';
import { inArabic, tr, type Translations } from '../../core/i18n/translations';
import type { GeoPosition } from '../../platform/geolocation';
import { asList, asString, isJsonMap, type JsonMap } from '../../lib/json';
import { locationBody } from '../location/location';
import { normalizeDigits } from '../../lib/normalizeDigits';
import type { JoinPlanId } from './joinPlan';
import { uriComponent } from '../../lib/uriComponent';

// ---- shared by both kinds ----

/** The network a join request goes to. */
export interface JoinNetwork {
  host: string;
  slug: string;
}

/** Every run of white space made one space, then trimmed. */
export function joinName(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The phone as typed, in ASCII digits and trimmed; its other characters stay. */
export function joinPhone(text: string): string {
  return normalizeDigits(text).trim();
}

const notAsciiDigit = /[^0-9]/g;
const notPhoneChar = /[^0-9\u0660-\u0669\u06F0-\u06F9+\-() ]/g;

/** What the app-kind phone field accepts as it is typed or pasted. */
export function filterPhoneInput(text: string): string {
  return text.replace(notPhoneChar, '');
}

const codePoints = (text: string) => Array.from(text).length;

export type JoinCheckKey =
  | 'fj_v_name'
  | 'fj_v_phone'
  | 'r_join_v_address'
  | 'r_join_v_location'
  | 'r_join_v_profile'
  | 'r_join_v_note';

/** The first failing check of a name and a phone, both already cleaned. */
export function checkNameAndPhone(name: string, phone: string): JoinCheckKey | null {
  if (codePoints(name) < 2) return 'fj_v_name';
  const digits = phone.replace(notAsciiDigit, '').length;
  if (digits < 7 || digits > 15) return 'fj_v_phone';
  return null;
}

/** The thank-you text: the provider's own message only in Arabic, where it writes it. */
export function joinDoneMessage(t: Translations, reply: JsonMap): string {
  const message = asString(reply.message);
  return inArabic(t) && message !== '' ? message : tr(t, 'fj_ok');
}

/** Milliseconds since a `performance.now()` reading, whole. */
export function elapsedSince(start: number): number {
  return Math.max(0, Math.trunc(performance.now() - start));
}

// ---- app kind: "field-join" ----

export interface FieldJoinInfo {
  /** Only the JSON value true counts. */
  readonly enabled: boolean;
  readonly title: string;
  readonly plans: readonly JsonMap[];
}

export function parseFieldJoinInfo(reply: JsonMap): FieldJoinInfo {
  return {
    enabled: reply.enabled === true,
    title: asString(reply.title),
    plans: asList(reply.plans)
      .filter(isJsonMap)
      .map((plan) => ({ ...plan })),
  };
}

/** GET "field-join" for a slug; the demo network takes no join requests and is not asked. */
export async function requestFieldJoinInfo({ host, slug }: JoinNetwork): Promise<FieldJoinInfo | null> {
  const client = publicClient(host, slug, false);
  if (client.isDemo) return null;
  const reply = await client.get('field-join', { query: { slug } });
  return parseFieldJoinInfo(reply);
}

export interface FieldJoinInput {
  slug: string;
  planId: JoinPlanId | null;
  name: string;
  phone: string;
  position: GeoPosition | null;
  /** As typed; trimmed here. */
  note: string;
  elapsedMs: number;
}

export function fieldJoinBody(input: FieldJoinInput): JsonMap {
  const body: JsonMap = { slug: input.slug };
  if (input.planId !== null) body.plan_id = input.planId;
  body.name = input.name;
  body.phone = input.phone;
  if (input.position) Object.assign(body, locationBody(input.position));
  const note = input.note.trim();
  if (note !== '') body.note = note;
  // Left empty on purpose: bots fill every field they find.
  body.website = '';
  body.elapsed_ms = input.elapsedMs;
  return body;
}

export function postFieldJoin({ host, slug }: JoinNetwork, body: JsonMap): Promise<JsonMap> {
  return publicClient(host, slug, false).post('field-join', body);
}

// ---- radius kind: "/api/radius/join/" + slug ----

export const defaultJoinKind = 'pppoe';

export type RequiredField = 'address' | 'location' | 'profile' | 'note';

export function radiusJoinPath(slug: string): string {
  return `/api/radius/join/${uriComponent(slug)}`;
}

export function requestRadiusJoinInfo({ host, slug }: JoinNetwork): Promise<JsonMap> {
  return publicClient(host, slug, true).get(radiusJoinPath(slug));
}

export function joinKindsOf(info: JsonMap | null): string[] {
  return asList(info?.kinds).map(asString);
}

export function requiredFieldsOf(info: JsonMap | null): string[] {
  return asList(info?.required).map(asString);
}

/** The kind a freshly loaded form starts on. */
export function initialJoinKind(info: JsonMap): string {
  return joinKindsOf(info)[0] ?? defaultJoinKind;
}

/** The profiles on offer for a kind, in reply order; "any" or no "service" means every kind. */
export function profilesForKind(info: JsonMap | null, kind: string): JsonMap[] {
  return asList(info?.profiles)
    .filter(isJsonMap)
    .filter((profile) => {
      const service = profile.service;
      if (service === undefined || service === null) return true;
      const word = asString(service);
      return word === 'any' || word === kind;
    })
    .map((profile) => ({ ...profile }));
}

/** A field's label, marked optional when the provider does not require it. */
export function requiredLabel(
  t: Translations,
  required: readonly string[],
  key: string,
  field: RequiredField,
): string {
  const label = tr(t, key);
  return required.includes(field) ? label : `${label} ${tr(t, 'r_optional')}`;
}

/** The note's label: the shared text already says "(optional)", so a required note drops that ending. */
export function radiusNoteLabel(t: Translations, required: readonly string[]): string {
  const label = tr(t, 'fj_note');
  if (!required.includes('note')) return label;
  const optional = tr(t, 'r_optional');
  return label.endsWith(optional) ? label.slice(0, -optional.length).trim() : label;
}

export interface RadiusJoinInput {
  name: string;
  phone: string;
  kind: string;
  profileId: JoinPlanId | null;
  /** As typed; trimmed here. */
  address: string;
  note: string;
  position: GeoPosition | null;
  lang: 'ar' | 'en';
  elapsedMs: number;
}

/** The first failing check, in the fixed order of the form. */
export function checkRadiusJoin(required: readonly string[], input: RadiusJoinInput): JoinCheckKey | null {
  const basic = checkNameAndPhone(input.name, input.phone);
  if (basic !== null) return basic;
  if (required.includes('address') && codePoints(input.address.trim()) < 3) return 'r_join_v_address';
  if (required.includes('location') && input.position === null) return 'r_join_v_location';
  if (required.includes('profile') && input.profileId === null) return 'r_join_v_profile';
  if (required.includes('note') && input.note.trim() === '') return 'r_join_v_note';
  return null;
}

export function radiusJoinBody(input: RadiusJoinInput): JsonMap {
  const body: JsonMap = { name: input.name, phone: input.phone, kind: input.kind };
  if (input.profileId !== null) body.profile_id = input.profileId;
  body.address = input.address.trim();
  body.note = input.note.trim();
  if (input.position) Object.assign(body, locationBody(input.position));
  body.lang = input.lang;
  // Left empty on purpose: bots fill every field they find.
  body.website = '';
  body.elapsed_ms = input.elapsedMs;
  return body;
}

export function postRadiusJoin({ host, slug }: JoinNetwork, body: JsonMap): Promise<JsonMap> {
  return publicClient(host, slug, true).post(radiusJoinPath(slug), body);
}
