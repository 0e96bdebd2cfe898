import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../lib/json';
import { installFakePlatform } from '../../platform/fake';
import { fakeDoor } from '../../test/fakeDoor';
import { pollRadiusChat } from './chatRequests';
import {
  isNewConversation,
  isRadiusThreadClosed,
  mergeRadiusMessages,
  parseRadiusChatMessage,
  radiusItems,
  type RadiusChatMessage,
} from './radiusChatRules';

const item = (json: string) => parseRadiusChatMessage(parseJson(json) as JsonMap);

describe('parseRadiusChatMessage', () => {
  it.each<[string, string, Partial<RadiusChatMessage>]>([
    ['a whole id', '{"id":12}', { id: 12 }],
    ['a decimal id by its whole part', '{"id":12.9}', { id: 12 }],
    ['an id written as text', '{"id":"15"}', { id: 15 }],
    ['an id that does not parse as 0', '{"id":"x1"}', { id: 0 }],
    ['"mine" only when exactly true', '{"id":1,"mine":"true"}', { mine: false }],
    ['own messages', '{"id":1,"mine":true,"read":true}', { mine: true, read: true }],
    ['a missing body as empty', '{"id":1}', { body: '', hasImage: false }],
    ['a number body as its text', '{"id":1,"body":42}', { body: '42' }],
    ['a picture flag only when exactly true', '{"id":1,"has_img":1}', { hasImage: false }],
    ['no voice map: no voice note', '{"id":1,"voice":"yes"}', { voiceSeconds: null, voiceExpired: false }],
    ['voice seconds by their whole part', '{"id":1,"voice":{"sec":7.8}}', { voiceSeconds: 7 }],
    ['a missing voice length as 0', '{"id":1,"voice":{}}', { voiceSeconds: 0 }],
    ['a voice length in text as 0', '{"id":1,"voice":{"sec":"12"}}', { voiceSeconds: 0 }],
    [
      'a voice length of another kind as 0',
      '{"id":1,"voice":{"sec":[3],"expired":true}}',
      { voiceSeconds: 0, voiceExpired: true },
    ],
    [
      'an expired flag only when exactly true',
      '{"id":1,"voice":{"sec":3,"expired":"true"}}',
      { voiceExpired: false },
    ],
    ['a date that does not parse as none', '{"id":1,"created_at":"yesterday"}', { createdAt: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(item(json)).toMatchObject(expected);
  });

  it('reads the creation time as local time', () => {
    const at = item('{"id":1,"created_at":"2025-03-04T10:15:00Z"}').createdAt;
    expect(at?.getTime()).toBe(Date.UTC(2025, 2, 4, 10, 15));
  });
});

describe('radius replies', () => {
  it('keeps only the map items and never fails on an odd one', () => {
    const reply = parseJson('{"items":[{"id":1},"x",null,{"id":2,"voice":{"sec":"bad"}}]}') as JsonMap;
    expect(radiusItems(reply).map((m) => [m.id, m.voiceSeconds])).toEqual([
      [1, null],
      [2, 0],
    ]);
    expect(radiusItems({ items: { id: 1 } })).toEqual([]);
  });

  it.each<[JsonMap, boolean]>([
    [{ ticket: { status: 'closed' } }, true],
    [{ ticket: { status: 'open' } }, false],
    [{ ticket: 'closed' }, false],
    [{}, false],
  ])('tells a closed conversation from %j', (reply, closed) => {
    expect(isRadiusThreadClosed(reply)).toBe(closed);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"opened" %j starts a new conversation: %s', (opened, fresh) => {
    expect(isNewConversation({ opened })).toBe(fresh);
  });

  it.each<[boolean, number, Record<string, string>]>([
    [false, 0, { read: '1' }],
    [false, 9, { read: '1' }],
    [true, 0, { read: '1', after: '0' }],
    [true, 9, { read: '1', after: '9' }],
  ])('polls (loaded %s, newest %i) with %j', async (loaded, after, query) => {
    const door = fakeDoor(installFakePlatform(), () => ({ items: [] }));
    await pollRadiusChat(door, loaded, after);
    expect(door.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', 'chat', query]]);
  });
});

describe('mergeRadiusMessages', () => {
  const m = (id: number, extra: Partial<RadiusChatMessage> = {}): RadiusChatMessage => ({
    id,
    mine: true,
    body: `m${id}`,
    hasImage: false,
    createdAt: null,
    read: false,
    voiceSeconds: null,
    voiceExpired: false,
    ...extra,
  });

  it.each<[string, RadiusChatMessage[], RadiusChatMessage[], [number, boolean][]]>([
    [
      'appends new ids',
      [m(1)],
      [m(2)],
      [
        [1, false],
        [2, false],
      ],
    ],
    [
      'replaces a repeated id in place',
      [m(1), m(2)],
      [m(1, { read: true })],
      [
        [1, true],
        [2, false],
      ],
    ],
    [
      'sorts out-of-order items by id',
      [m(5)],
      [m(9), m(2)],
      [
        [2, false],
        [5, false],
        [9, false],
      ],
    ],
    ['takes the last of two copies in one reply', [], [m(3), m(3, { read: true })], [[3, true]]],
  ])('%s', (_name, list, incoming, expected) => {
    expect(mergeRadiusMessages(list, incoming).map((x) => [x.id, x.read])).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    const list = [m(1)];
    mergeRadiusMessages(list, [m(1, { read: true })]);
    expect(list[0]?.read).toBe(false);
  });
});
