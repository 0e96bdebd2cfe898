// Signing in to one network: the form's rules, the credentials it sends and
// keeps, and the saving of a success.
import type { AppState, NetworkKind, SignedIn } from '../../core/appState';
import type { JsonMap } from '../../lib/json';
import { normalizeDigits } from '../../lib/normalizeDigits';
import type { IdKind, LoginMode } from '../networks/portalInfo';
import type { SignInResult } from './signInRequests';

/** Which fields the sign-in card shows: username and password, or the identifier. */
export type SignInMode = 'pw' | 'id';

/** The texts of the four fields, as typed. */
export interface SignInForm {
  readonly username: string;
  readonly password: string;
  readonly identifier: string;
  readonly lastDigits: string;
}

export const emptySignInForm: SignInForm = Object.freeze({
  username: '',
  password: '',
  identifier: '',
  lastDigits: '',
});

/** The mode a page starts in: "both" starts on the identifier side. */
export function initialSignInMode(loginMode: LoginMode): SignInMode {
  return loginMode === 'pw' ? 'pw' : 'id';
}

const identifierDropped = /[^0-9\u0660-\u0669\u06F0-\u06F9+\-(). ]/g;
const digitsDropped = /[^0-9\u0660-\u0669\u06F0-\u06F9]/g;

export function identifierMaxLength(idKind: IdKind): number {
  return idKind === 'phone' ? 32 : 5;
}

export const lastDigitsLength = 4;

/** The identifier field's text with disallowed characters dropped and the length held. */
export function filterIdentifier(text: string, idKind: IdKind): string {
  return Array.from(text.replace(identifierDropped, '')).slice(0, identifierMaxLength(idKind)).join('');
}

/** The last-digits field's text: digits only, at most four. */
export function filterLastDigits(text: string): string {
  return Array.from(text.replace(digitsDropped, '')).slice(0, lastDigitsLength).join('');
}

/** The translation key of the first failing form check, or null when the form may be sent. */
export function signInFormError(mode: SignInMode, idKind: IdKind, form: SignInForm): string | null {
  if (mode === 'pw') {
    return form.username.trim() === '' || form.password === '' ? 'login_fill' : null;
  }
  if (form.identifier.trim() === '') return idKind === 'phone' ? 'login_fill_phone' : 'login_fill_serial';
  if (idKind === 'serial' && Array.from(form.lastDigits.trim()).length !== lastDigitsLength)
    return 'login_fill_p4';
  return null;
}

/**
 * The fields sent after the slug and kept for the silent re-sign-in. Identifiers
 * go with ASCII digits, whichever digits the keyboard typed; the password goes
 * exactly as typed.
 */
export function signInCredentials(mode: SignInMode, idKind: IdKind, form: SignInForm): JsonMap {
  if (mode === 'pw') return { username: form.username.trim(), password: form.password };
  const identifier = normalizeDigits(form.identifier.trim());
  if (idKind === 'serial') return { identifier, phone4: normalizeDigits(form.lastDigits.trim()) };
  return { identifier };
}

/** The credentials kept for a login-card sign-in. */
export function qrCredentials(cardToken: string): JsonMap {
  return { qr: cardToken };
}

export function backendOf(radius: boolean): NetworkKind {
  return radius ? 'radius' : 'app';
}

/**
 * Keeps a successful sign-in: the network, its token and credentials; the network
 * becomes active. False when the phone could not keep them (signed in for this run only).
 */
export function saveSignedInNetwork(
  appState: AppState,
  signedIn: { radius: boolean; credentials: JsonMap; host: string; slug: string; result: SignInResult },
): Promise<boolean> {
  const record: SignedIn = {
    backend: backendOf(signedIn.radius),
    credentials: signedIn.credentials,
    host: signedIn.host,
    reply: signedIn.result.reply,
    slug: signedIn.slug,
    token: signedIn.result.token,
  };
  return appState.saveSignedInNetwork(record);
}
