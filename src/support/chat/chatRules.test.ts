import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../lib/json';
import {
  calendarDaysAgo,
  isNewTicket,
  lastMessageId,
  mergeChatMessages,
  needsDaySeparator,
  parseChatMessage,
  parseChatThread,
  type ChatMessage,
} from './chatRules';

const msg = (id: number, at: Date | null = null, body = `m${id}`): ChatMessage => ({
  id,
  mine: false,
  body,
  at,
  voiceSeconds: null,
  voiceExpired: false,
});

describe('parseChatThread', () => {
  it.each<[string, unknown, number | null, boolean]>([
    ['a ticket', { ticket: { id: 7, status: 'open' } }, 7, false],
    ['a closed ticket with a text id', { ticket: { id: '8', status: 'closed' } }, 8, true],
    ['a decimal id', parseJson('{"ticket":{"id":9.0}}'), 9, false],
    ['no ticket', {}, null, false],
    ['a ticket that is no map', { ticket: 'x' }, null, false],
    ['an empty ticket', { ticket: {} }, null, false],
    ['an id that does not parse', { ticket: { id: 'abc', status: 'closed' } }, null, true],
    ['a status in capitals', { ticket: { id: 1, status: 'CLOSED' } }, 1, false],
  ])('reads %s', (_name, reply, id, closed) => {
    const thread = parseChatThread(reply as JsonMap);
    expect(thread.id).toBe(id);
    expect(thread.closed).toBe(closed);
  });

  it('keeps only the map elements of "messages"', () => {
    const thread = parseChatThread({ messages: [{ id: 1 }, 'x', null, [], { id: 2 }] });
    expect(thread.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(parseChatThread({ messages: 'none' }).messages).toEqual([]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads "new_ticket" %j as %s', (value, expected) => {
    expect(isNewTicket({ new_ticket: value })).toBe(expected);
  });
});

describe('parseChatMessage', () => {
  it.each<[string, JsonMap, Partial<ChatMessage>]>([
    ['a full message', { id: 3, from: 'me', body: 'hi' }, { id: 3, mine: true, body: 'hi' }],
    ['a staff message', { id: '4', from: 'staff', body: 5 }, { id: 4, mine: false, body: '5' }],
    ['a bad id and no body', { id: 'x' }, { id: 0, mine: false, body: '' }],
    ['"from" in capitals', { id: 1, from: 'ME' }, { mine: false }],
    ['no voice', { id: 1 }, { voiceSeconds: null, voiceExpired: false }],
    ['a voice note', { id: 1, voice: { sec: 12 } }, { voiceSeconds: 12, voiceExpired: false }],
    [
      'an expired voice note',
      { id: 1, voice: { sec: '7', expired: true } },
      { voiceSeconds: 7, voiceExpired: true },
    ],
    [
      'unreadable seconds',
      { id: 1, voice: { sec: 'long', expired: 'true' } },
      { voiceSeconds: 0, voiceExpired: false },
    ],
    ['a voice value that is no map', { id: 1, voice: 12 }, { voiceSeconds: null, voiceExpired: false }],
  ])('reads %s', (_name, map, expected) => {
    expect(parseChatMessage(map)).toMatchObject(expected);
  });

  it.each<[string, string | undefined, string | null]>([
    [
      'a UTC time, in local time',
      '2024-03-05T10:04:00Z',
      new Date(Date.UTC(2024, 2, 5, 10, 4)).toISOString(),
    ],
    ['a time without zone, as local', '2024-03-05T10:04:00', new Date(2024, 2, 5, 10, 4).toISOString()],
    ['an unreadable time', 'yesterday', null],
    ['no time', undefined, null],
  ])('reads %s', (_name, at, expected) => {
    expect(parseChatMessage({ id: 1, at }).at?.toISOString() ?? null).toBe(expected);
  });
});

describe('lastMessageId', () => {
  it.each<[number[], number]>([
    [[], 0],
    [[4], 4],
    [[1, 5, 9], 9],
  ])('of %j is %i', (ids, expected) => {
    expect(lastMessageId(ids.map((id) => msg(id)))).toBe(expected);
  });
});

describe('mergeChatMessages', () => {
  it('adds unknown ids, sorts by id and never replaces a known message', () => {
    const merged = mergeChatMessages(
      [msg(2), msg(5)],
      [msg(5, null, 'changed'), msg(3), msg(9), msg(3, null, 'dup')],
    );
    expect(merged.map((m) => [m.id, m.body])).toEqual([
      [2, 'm2'],
      [3, 'm3'],
      [5, 'm5'],
      [9, 'm9'],
    ]);
  });

  it('leaves the given list untouched', () => {
    const list = [msg(1)];
    mergeChatMessages(list, [msg(2)]);
    expect(list).toHaveLength(1);
  });
});

describe('needsDaySeparator', () => {
  const d = (day: number, hour = 10) => new Date(2024, 2, day, hour);
  it.each<[string, (Date | null)[], boolean[]]>([
    ['one day', [d(5, 9), d(5, 23)], [true, false]],
    ['two days', [d(5), d(6, 0)], [true, true]],
    ['a message without a date and the one above it', [d(5), null, d(5)], [true, true, true]],
    ['the same day and month of another year', [new Date(2023, 2, 5), d(5)], [true, true]],
  ])('%s', (_name, dates, expected) => {
    const list = dates.map((at, i) => msg(i + 1, at));
    expect(list.map((_m, i) => needsDaySeparator(list, i))).toEqual(expected);
  });
});

describe('calendarDaysAgo', () => {
  const now = new Date(2024, 2, 31, 0, 30);
  it.each<[string, Date, number]>([
    ['earlier today', new Date(2024, 2, 31, 0, 0), 0],
    ['late yesterday, under an hour ago', new Date(2024, 2, 30, 23, 59), 1],
    ['across the summer time change', new Date(2024, 2, 24, 12), 7],
    ['the last day of last year', new Date(2023, 11, 31, 12), 91],
  ])('%s', (_name, date, expected) => {
    expect(calendarDaysAgo(date, now)).toBe(expected);
  });
});
