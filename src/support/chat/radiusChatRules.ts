// The radius-kind conversation: reading "items" and keeping the message list.
import { parseDateTime } from '../../lib/dates';
import { asInt, asList, asString, isJsonMap, isJsonNumber, type JsonMap } from '../../lib/json';

export interface RadiusChatMessage {
  id: number;
  mine: boolean;
  body: string;
  hasImage: boolean;
  createdAt: Date | null;
  read: boolean;
  /** Length of the attached voice note; null when the message carries none. */
  voiceSeconds: number | null;
  voiceExpired: boolean;
}

/** A voice length that is not a number reads as 0: one odd message never fails a whole poll. */
function voiceSecondsOf(sec: unknown): number {
  return isJsonNumber(sec) ? Math.trunc(Number(sec)) : 0;
}

export function parseRadiusChatMessage(map: JsonMap): RadiusChatMessage {
  const voice = map.voice;
  const hasVoice = isJsonMap(voice);
  return {
    id: asInt(map.id) ?? 0,
    mine: map.mine === true,
    body: asString(map.body),
    hasImage: map.has_img === true,
    createdAt: parseDateTime(asString(map.created_at)),
    read: map.read === true,
    voiceSeconds: hasVoice ? voiceSecondsOf(voice.sec) : null,
    voiceExpired: hasVoice && voice.expired === true,
  };
}

/** The reply's "items" as messages; elements that are not maps are skipped. */
export function radiusItems(reply: JsonMap): RadiusChatMessage[] {
  return asList(reply.items).filter(isJsonMap).map(parseRadiusChatMessage);
}

/** A poll's "ticket" says closed only as a map whose "status" is "closed". */
export function isRadiusThreadClosed(reply: JsonMap): boolean {
  const ticket = reply.ticket;
  return isJsonMap(ticket) && asString(ticket.status) === 'closed';
}

/** True only when a send reply says the server began a new conversation. */
export function isNewConversation(reply: JsonMap): boolean {
  return reply.opened === true;
}

/** The list with each incoming message replacing the one of its id, or added; sorted by id. */
export function mergeRadiusMessages(
  list: readonly RadiusChatMessage[],
  incoming: readonly RadiusChatMessage[],
): RadiusChatMessage[] {
  const merged = [...list];
  const at = new Map(merged.map((m, i) => [m.id, i]));
  for (const message of incoming) {
    const index = at.get(message.id);
    if (index === undefined) {
      at.set(message.id, merged.length);
      merged.push(message);
    } else {
      merged[index] = message;
    }
  }
  return merged.toSorted((a, b) => a.id - b.id);
}

/** The newest (highest) id of an ascending list; 0 for an empty one. */
export function lastRadiusMessageId(messages: readonly RadiusChatMessage[]): number {
  return messages.at(-1)?.id ?? 0;
}

/** A picture sent is refused above this many bytes (400 KiB), before any request. */
export const chatImageLimitKb = 400;
