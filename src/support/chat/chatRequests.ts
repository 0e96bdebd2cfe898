// Every request of both chats, over the network's one door for authenticated calls.
import { timeouts } from '../../core/api/timeouts';
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';

/** App kind: GET "chat", marking the conversation read; "after" only once messages are held. */
export function loadChat(c: PortalCaller, after: number): Promise<JsonMap> {
  const query: Record<string, string> = { read: '1' };
  if (after > 0) query.after = String(after);
  return c.call((api) => api.get('chat', { query }));
}

/** App kind: one text. */
export function sendChatText(c: PortalCaller, body: string, after: number): Promise<JsonMap> {
  return c.call((api) => api.post('chat', { body, after }));
}

/** Both kinds: one recorded clip; "after" is sent also when 0. */
export function uploadVoiceNote(
  c: PortalCaller,
  bytes: Uint8Array,
  type: string,
  after: number,
): Promise<JsonMap> {
  return c.call((api) => api.uploadVoice(bytes, { after: String(after) }, type));
}

/** Both kinds: one message's clip, or null when the server no longer keeps it. */
export function fetchVoiceClip(c: PortalCaller, id: number): Promise<Uint8Array | null> {
  return c.call((api) => api.getBytes('chat/voice', { id: String(id) }));
}

/** Radius kind: the poll, marking the conversation read; "after" only once a poll succeeded, then also when 0. */
export function pollRadiusChat(c: PortalCaller, loaded: boolean, after: number): Promise<JsonMap> {
  const query: Record<string, string> = { read: '1' };
  if (loaded) query.after = String(after);
  return c.call((api) => api.get('chat', { query }));
}

/** Radius kind: a text, a picture (standard base64) or both in one message. */
export function sendRadiusChat(
  c: PortalCaller,
  body: string,
  image: string | null,
  after: number,
): Promise<JsonMap> {
  const payload: JsonMap = { body };
  if (image !== null) payload.image = { data: image };
  payload.after = after;
  return c.call((api) => api.post('chat', payload, { timeoutMs: timeouts.form }));
}

/** Radius kind: one message's picture, as the reply's base64 "data". */
export function loadChatImage(c: PortalCaller, id: number): Promise<JsonMap> {
  return c.call((api) => api.get('chat/img', { query: { id: String(id) } }));
}
