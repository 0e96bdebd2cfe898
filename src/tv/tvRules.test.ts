/*
 * Pins down the pure TV rules with small tables of input and expected result: reading the channel
 * reply, grouping and searching, error texts, stream addresses and the watermark. Nothing is
 * rendered and no network is used; replies are parsed from literal JSON and errors are built by
 * hand. Error texts are compared with the translation of a key, so rewording a translation does
 * not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api/apiError';
import { Translations, tr } from '../core/i18n/translations';
import { parseJson, type JsonMap } from '../lib/json';
import {
  filterTvChannels,
  noGroupKey,
  parseTvChannels,
  similarChannels,
  tvChannelGroups,
  tvErrorText,
  validStreamUrl,
  watermarkPosition,
  watermarkText,
  type TvChannel,
} from './tvRules';

const en = new Translations('en');
const ar = new Translations('ar');

/**
 * Fills the fields these tests do not care about; without a third argument the channel belongs to
 * no group.
 */
const channel = (id: string, name: string, group = ''): TvChannel => ({
  id,
  name,
  logo: '',
  group,
  not247: false,
});

describe('parseTvChannels', () => {
  it('keeps usable channels in reply order and reads each field by its rule', () => {
    const reply = parseJson(`{"channels": [
      {"id": 7, "name": "  News  ", "logo": " HTTPS://img.example/n.png ", "group": " Info ", "not_247": true},
      {"id": "b", "name": "Sport", "logo": "ftp://img.example/s.png", "not_247": "true"},
      {"id": "", "name": "No id"},
      {"name": "Missing id"},
      {"id": 3, "name": "   "},
      "not a map",
      {"id": 8, "name": "Kids", "logo": "https://img.example/k 1.png", "not_247": 1}
    ]}`) as JsonMap;
    // Number ids become strings, and names, logos and groups are trimmed. An entry without an id
    // or with a blank name is dropped whole, whereas a bad logo, such as an ftp address or one
    // with a space inside, only empties that field. Only a real true sets not247; the string
    // "true" and the number 1 do not.
    expect(parseTvChannels(reply)).toEqual([
      { id: '7', name: 'News', logo: 'HTTPS://img.example/n.png', group: 'Info', not247: true },
      { id: 'b', name: 'Sport', logo: '', group: '', not247: false },
      { id: '8', name: 'Kids', logo: '', group: '', not247: false },
    ]);
  });

  // A missing list, a string and a map in place of the list are all read as no channels, without
  // throwing.
  it.each([[{}], [{ channels: 'x' }], [{ channels: { a: 1 } }]])('%j gives no channels', (reply) => {
    expect(parseTvChannels(reply)).toEqual([]);
  });
});

describe('groups and filtering', () => {
  const list = [
    channel('1', 'Al News', 'News'),
    channel('2', 'Cartoons', ''),
    channel('3', 'World NEWS', 'News'),
    channel('4', 'Football', 'Sport'),
  ];

  it('lists groups in first-seen order with their sizes, the empty group included', () => {
    // News comes first because channel 1 is in it, and channel 3 raises its count to 2 without
    // moving it. Ungrouped channels are counted under the empty name.
    expect(tvChannelGroups(list)).toEqual([
      { name: 'News', count: 2 },
      { name: '', count: 1 },
      { name: 'Sport', count: 1 },
    ]);
  });

  // An empty group means no group filter, so ungrouped channels need the separate noGroupKey. The
  // search is trimmed and ignores case: "  news " finds both "Al News" and "World NEWS". Group and
  // search must both match, hence no result for Sport with "news".
  it.each([
    ['', '', ['1', '2', '3', '4']],
    ['News', '', ['1', '3']],
    [noGroupKey, '', ['2']],
    ['', '  news ', ['1', '3']],
    ['Sport', 'news', []],
    ['', 'zzz', []],
  ])('group %j and search %j give %j', (group, search, ids) => {
    expect(filterTvChannels(list, group, search).map((c) => c.id)).toEqual(ids);
  });

  it('shows the same-category strip only for a group of two or more, at most 40', () => {
    // The strip includes the selected channel itself, so a group of two gives two entries.
    expect(similarChannels(list, list[0]).map((c) => c.id)).toEqual(['1', '3']);
    // Channel 2 has no group and channel 4 is alone in its own; neither gets a strip.
    expect(similarChannels(list, list[1])).toEqual([]);
    expect(similarChannels(list, list[3])).toEqual([]);
    expect(similarChannels(list, null)).toEqual([]);
    const big = Array.from({ length: 50 }, (_, i) => channel(String(i), `C${i}`, 'G'));
    expect(similarChannels(big, big[45])).toHaveLength(40);
  });
});

describe('tvErrorText', () => {
  // Status 0 gives the network text whatever the code says, and 429 the rate text even in Arabic
  // with a message from the server. Only the inactive subscription depends on language: English
  // uses the translation, and so does Arabic when no message came.
  it.each([
    ['no connection', new ApiError(0, 'network'), en, 'tvx_net'],
    ['a time-out', new ApiError(0, 'timeout'), en, 'tvx_net'],
    ['status 0 with another code', new ApiError(0, 'odd', 'boom'), ar, 'tvx_net'],
    ['too many requests', new ApiError(429, 'slow_down', 'مهلاً'), ar, 'tvx_rate'],
    ['TV switched off', new ApiError(404, 'tv_off', 'مغلق'), ar, 'tvx_off'],
    ['an inactive subscription in English', new ApiError(403, 'sub_inactive', 'x'), en, 'tvx_inactive'],
    [
      'an inactive subscription in Arabic without a message',
      new ApiError(403, 'sub_inactive'),
      ar,
      'tvx_inactive',
    ],
    ['any other refusal', new ApiError(500, 'boom'), en, 'tvx_off'],
    ['a failure that is no ApiError', new Error('x'), en, 'tvx_off'],
  ])('%s gives its own text', (_, error, t, key) => {
    expect(tvErrorText(t, error)).toBe(tr(t, key));
  });

  it("shows the server's message as it came in Arabic", () => {
    expect(tvErrorText(ar, new ApiError(403, 'sub_inactive', 'اشتراكك منتهٍ'))).toBe('اشتراكك منتهٍ');
  });
});

describe('validStreamUrl', () => {
  // Relative addresses are resolved against the portal's host over https, with or without a
  // leading slash, and the query is kept. Schemes other than http and https are refused, as are an
  // address without a host and blank text.
  it.each([
    ['https://cdn.example/live/1.m3u8', 'https://cdn.example/live/1.m3u8'],
    ['  http://cdn.example/a.m3u8 ', 'http://cdn.example/a.m3u8'],
    ['live/9/index.m3u8?t=abc', 'https://portal.example/live/9/index.m3u8?t=abc'],
    ['/hls/9.m3u8', 'https://portal.example/hls/9.m3u8'],
    ['rtmp://cdn.example/live', null],
    ['file:///etc/passwd', null],
    ['http://', null],
    ['   ', null],
  ])('%j gives %j', (text, expected) => {
    expect(validStreamUrl('portal.example', text)?.href ?? null).toBe(expected);
  });
});

describe('watermark', () => {
  it('stays inside the picture for every draw', () => {
    // The first two pairs are the ends of what Math.random can give: 0 is possible and 1 is not.
    // The upper bounds are therefore strict, with left in 0.04 to 0.62 and top in 0.06 to 0.84.
    for (const [r1, r2] of [
      [0, 0],
      [0.9999999, 0.9999999],
      [0.5, 0.25],
    ] as const) {
      const { left, top } = watermarkPosition(r1, r2);
      expect(left).toBeGreaterThanOrEqual(0.04);
      expect(left).toBeLessThan(0.62);
      expect(top).toBeGreaterThanOrEqual(0.06);
      expect(top).toBeLessThan(0.84);
    }
  });

  // Missing or blank text falls back to the default name. Any other text is shown exactly as it
  // came, outer spaces included, so trimming serves only the blank check.
  it.each([
    [undefined, 'Vantrel'],
    ['   ', 'Vantrel'],
    [' user 42 ', ' user 42 '],
  ])('text %j shows %j', (wm, expected) => {
    expect(watermarkText(wm)).toBe(expected);
  });
});
