// The app-kind conversation: reading "chat" replies and keeping the message list.
import { parseDateTime } from '../../lib/dates';
import { asInt, asMap, asMapList, asString, isJsonMap, type JsonMap } from '../../lib/json';

export interface ChatMessage {
  id: number;
  mine: boolean;
  body: string;
  at: Date | null;
  /** Length of the attached voice note; null when the message carries none. */
  voiceSeconds: number | null;
  voiceExpired: boolean;
}

export interface ChatThread {
  id: number | null;
  closed: boolean;
  messages: ChatMessage[];
}

export function parseChatMessage(map: JsonMap): ChatMessage {
  const voice = map.voice;
  const hasVoice = isJsonMap(voice);
  return {
    id: asInt(map.id) ?? 0,
    mine: asString(map.from) === 'me',
    body: asString(map.body),
    at: parseDateTime(asString(map.at)),
    voiceSeconds: hasVoice ? (asInt(voice.sec) ?? 0) : null,
    voiceExpired: hasVoice && voice.expired === true,
  };
}

export function parseChatThread(reply: JsonMap): ChatThread {
  const ticket = asMap(reply.ticket);
  const empty = Object.keys(ticket).length === 0;
  return {
    id: empty ? null : (asInt(ticket.id) ?? null),
    closed: asString(ticket.status) === 'closed',
    messages: asMapList(reply.messages).map(parseChatMessage),
  };
}

/** True only when a send reply says the server opened a new ticket. */
export function isNewTicket(reply: JsonMap): boolean {
  return reply.new_ticket === true;
}

/** The newest (highest) id of an ascending list; 0 for an empty one. */
export function lastMessageId(messages: readonly ChatMessage[]): number {
  return messages.length === 0 ? 0 : (messages.at(-1)?.id ?? 0);
}

/** The list with the messages whose ids it lacks, sorted by id; a known id is never replaced. */
export function mergeChatMessages(
  list: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const ids = new Set(list.map((m) => m.id));
  const merged = [...list];
  for (const message of incoming) {
    if (ids.has(message.id)) continue;
    ids.add(message.id);
    merged.push(message);
  }
  return merged.toSorted((a, b) => a.id - b.id);
}

/** Whole calendar days from the date to today, both local (midnight to midnight). */
export function calendarDaysAgo(date: Date, now: Date = new Date()): number {
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - day) / 86_400_000);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the message at `index` of the ascending list gets a day separator above it. */
export function needsDaySeparator(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  const at = messages[index]?.at ?? null;
  const before = messages[index - 1]?.at ?? null;
  if (at === null || before === null) return true;
  return !sameDay(at, before);
}
