// Every request of both chats, over the network's one door for authenticated calls.
import { portalRequest } from '../../core/api/session';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';

type Caller = Pick<PortalController, 'call'>;

/** App kind: GET "chat", marking the conversation read; "after" only once messages are held. */
export function loadChat(c: Caller, after: number): Promise<JsonMap> {
  const query: Record<string, string> = { read: '1' };
  if (after > 0) query.after = String(after);
  return c.call((api) => api.get('chat', { query }));
}

/** App kind: one text. */
export function sendChatText(c: Caller, body: string, after: number): Promise<JsonMap> {
  return c.call((api) => api.post('chat', { body, after }));
}

/** Both kinds: one recorded clip; "after" is sent also when 0. */
export function uploadVoiceNote(c: Caller, bytes: Uint8Array, type: string, after: number): Promise<JsonMap> {
  return c.call((api) => api.uploadVoice(bytes, { after: String(after) }, type));
}

/** Both kinds: one message's clip, or null when the server no longer keeps it. */
export function fetchVoiceClip(c: Caller, id: number): Promise<Uint8Array | null> {
  return c.call((api) => api.getBytes('chat/voice', { id: String(id) }));
}

/** Radius kind: the poll path; "after" only once a poll succeeded, then also when 0. */
export function radiusPollPath(loaded: boolean, after: number): string {
  return loaded ? `chat?read=1&after=${after}` : 'chat?read=1';
}

export function pollRadiusChat(c: Caller, loaded: boolean, after: number): Promise<JsonMap> {
  return c.call((api) => portalRequest(api, 'GET', radiusPollPath(loaded, after)));
}

/** Radius kind: a text, a picture (standard base64) or both in one message. */
export function sendRadiusChat(
  c: Caller,
  body: string,
  image: string | null,
  after: number,
): Promise<JsonMap> {
  const payload: JsonMap = { body };
  if (image !== null) payload.image = { data: image };
  payload.after = after;
  return c.call((api) => portalRequest(api, 'POST', 'chat', payload));
}

/** Radius kind: one message's picture, as the reply's base64 "data". */
export function loadChatImage(c: Caller, id: number): Promise<JsonMap> {
  return c.call((api) => portalRequest(api, 'GET', `chat/img?id=${id}`));
}
