import { describe, expect, it } from 'vitest';
import {
  asBool,
  asInt,
  asMap,
  asMapList,
  asNum,
  asString,
  isDecimalNumber,
  JsonDouble,
  parseJson,
  stringifyJson,
} from './json';
import { parseNumber } from './parseNumber';

const d = (v: number) => new JsonDouble(v);

describe('JSON value helpers', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [d(12), '12.0'],
    [0.5, '0.5'],
    [1e-7, '1e-7'],
    [d(1e21), '1e+21'],
    [-3, '-3'],
    [null, ''],
    [undefined, ''],
    [false, 'false'],
    ['x', 'x'],
    [Infinity, ''],
    [NaN, ''],
  ])('asString(%o) is %o', (value, text) => expect(asString(value)).toBe(text));

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [d(1), true],
    ['true', true],
    ['True', false],
    ['1', false],
    ['yes', false],
    [2, false],
    [0, false],
    [null, false],
    [{}, false],
  ])('asBool(%o) is %o', (value, truth) => expect(asBool(value)).toBe(truth));

  it.each<[unknown, number | undefined]>([
    [12, 12],
    [d(12), 12],
    [' 12 ', 12],
    // Decimal text only: a hex, binary or octal form is no number.
    ['0x1F', undefined],
    ['-0X1f', undefined],
    ['0b11', undefined],
    ['0o17', undefined],
    ['+7', 7],
    [12.7, 12],
    ['12.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    ['1,000', undefined],
    ['١٢', undefined],
    ['12a', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    ['9'.repeat(400), undefined],
  ])('asInt(%o) is %o', (value, n) => expect(asInt(value)).toBe(n));

  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [' 7 ', 7],
    [null, 0],
    ['abc', 0],
    ['1,000', 0],
    ['0x10', 0],
    ['1e3', 1000],
    [d(3), 3],
    [true, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [NaN, 0],
    ['1e999', 0],
    ['-1e400', 0],
  ])('asNum(%o) is %o', (value, n) => expect(asNum(value)).toBe(n));

  it('asMap gives the same map, and one shared frozen empty map otherwise', () => {
    const m = { a: 1 };
    expect(asMap(m)).toBe(m);
    const empty = asMap([1]);
    expect(empty).toEqual({});
    expect(asMap('x')).toBe(empty);
    expect(asMap(null)).toBe(empty);
    expect(asMap(d(1))).toBe(empty);
    expect(Object.isFrozen(empty)).toBe(true);
  });

  it('asMapList keeps only the maps, in order, without copies', () => {
    const a = { a: 1 };
    const b = { b: 2 };
    const list = asMapList([1, a, null, 'x', [], b]);
    expect(list).toEqual([a, b]);
    expect(list[0]).toBe(a);
    expect(asMapList({ a: 1 })).toEqual([]);
  });

  it.each([
    [' 42 ', 42],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['-1.5e2', -150],
    ['.5', 0.5],
    ['1.', 1],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['', undefined],
    ['1 2', undefined],
    ['1,000', undefined],
    // Only decimal text is a number.
    ['0x10', undefined],
    ['0XFF', undefined],
    ['-0x10', undefined],
    ['0b101', undefined],
    ['0o17', undefined],
    ['١٢', undefined],
  ])('parseNumber(%j) is %j', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });
});

describe('JSON text', () => {
  it('keeps 18 and 18.0 apart through a round trip', () => {
    const value = parseJson('{"a":18,"b":18.0,"c":2.5,"d":1e3,"e":[1.0,-0.0],"f":"18.0"}') as Record<
      string,
      unknown
    >;
    expect(value.a).toBe(18);
    expect(value.b).toBeInstanceOf(JsonDouble);
    expect(isDecimalNumber(value.b)).toBe(true);
    expect(isDecimalNumber(value.a)).toBe(false);
    expect(value.c).toBe(2.5);
    expect(asString(value.d)).toBe('1000.0');
    expect(stringifyJson(value)).toBe('{"a":18,"b":18.0,"c":2.5,"d":1000.0,"e":[1.0,-0.0],"f":"18.0"}');
  });

  it('writes the same text on a runtime without JSON.rawJSON', () => {
    const value = parseJson('{"b":18.0,"e":[1.0,-0.0],"f":"18.0","g":"\\u0000kvd:1.0"}');
    const rawJson = JSON.rawJSON;
    delete (JSON as { rawJSON?: unknown }).rawJSON;
    try {
      expect(stringifyJson(value)).toBe('{"b":18.0,"e":[1.0,-0.0],"f":"18.0","g":"\\u0000kvd:1.0"}');
    } finally {
      JSON.rawJSON = rawJson;
    }
  });

  it('reads an overflowing number ("1e400") as absent', () => {
    const value = parseJson('{"debt":1e400,"low":-1e999,"ok":2}') as Record<string, unknown>;
    expect(value).toEqual({ ok: 2 });
    expect(asNum(value.debt)).toBe(0);
  });

  it.each([
    ['[5,1e400]', [5], '[5]'],
    ['[1e400,5,-1e999,6]', [5, 6], '[5,6]'],
    ['{"days":[1e400],"w":[[2,1e400],[3]]}', { days: [], w: [[2], [3]] }, '{"days":[],"w":[[2],[3]]}'],
    ['[null,1]', [null, 1], '[null,1]'],
  ])('an overflowing number in a list (%s) is a missing element, not a hole', (text, value, back) => {
    const parsed = parseJson(text);
    expect(parsed).toStrictEqual(value);
    expect(stringifyJson(parsed)).toBe(back);
  });

  it('throws on malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});
