// The two token-less sign-in requests.
import type { PublicClient } from '../../core/api/publicClient';
import { ApiError } from '../../core/api/apiError';
import { timeouts } from '../../core/api/timeouts';
import { asString, type JsonMap } from '../../lib/json';

export interface SignInResult {
  /** The whole reply; the saving reads its title and names. */
  readonly reply: JsonMap;
  readonly token: string;
}

/** The reply's token; a reply without one is a server fault, not a success. */
function resultOf(reply: JsonMap): SignInResult {
  const token = asString(reply.token);
  if (token === '') throw new ApiError(500, 'server_error');
  return { reply, token };
}

/** POST "login" with the slug first, then the credentials. */
export async function requestSignIn(
  client: PublicClient,
  slug: string,
  credentials: JsonMap,
): Promise<SignInResult> {
  const reply = await client.post('login', { slug, ...credentials }, { timeoutMs: timeouts.form });
  return resultOf(reply);
}

/** POST "qr_login" with a login card's token. */
export async function requestQrSignIn(
  client: PublicClient,
  code: string,
  cardToken: string,
): Promise<SignInResult> {
  const reply = await client.post('qr_login', { slug: code, token: cardToken }, { timeoutMs: timeouts.form });
  return resultOf(reply);
}
