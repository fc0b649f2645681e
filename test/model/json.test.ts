/*
 * Checks the JSON reader and writer by feeding them texts and values and comparing what comes out.
 * The two are tied by one rule: integer tokens become bigint and other numbers become number, and
 * writing keeps that difference so a text can be read back unchanged in kind. Very long integers
 * stay as text in a LongInteger.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../src/model/json';
import { JsonSyntaxError, LongInteger, parseJson, stringifyJson } from '../../src/model/json';

describe('parseJson', () => {
  it.each([
    ['0', 0n],
    ['-12', -12n],
    ['18446744073709551615', 18446744073709551615n],
    ['-99999999999999999999', -99999999999999999999n],
    ['-0', 0n],
    ['1.0', 1],
    ['1e2', 100],
    ['1E+2', 100],
    ['-2.5e-3', -0.0025],
    ['  true\n', true],
    ['\t\r\nnull ', null],
    ['"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u4e2d"', 'a"\\/\b\f\n\r\t中'],
    ['"\\ud800"', '\ud800'],
    ['"\\udc00x\\ud83d\\ude00"', '\udc00x\ud83d\ude00'],
    ['"墨岸"', '墨岸'],
    ['[1, 1.0, [], {}]', [1n, 1, [], {}]],
    ['{"a": {"b": [null, false]}, "a2": "x"}', { a: { b: [null, false] }, a2: 'x' }],
    ['{"k": 1, "k": 2}', { k: 2n }],
  ])('reads %s', (text, expected) => {
    // toEqual overlooks prototypes, which is needed because parsed objects have none while the
    // literals in the table do. The table also fixes that a repeated key keeps its last value and
    // that -0 reads as 0n, since bigint has no negative zero.
    expect(parseJson(text)).toEqual(expected);
  });

  it('gives integer tokens as bigint and the others as number', () => {
    expect(typeof parseJson('1')).toBe('bigint');
    expect(typeof parseJson('1.0')).toBe('number');
    expect(typeof parseJson('1e0')).toBe('number');
  });

  it.each([
    '',
    '   ',
    '[1,]',
    '{"a":1,}',
    "'a'",
    "{'a':1}",
    '01',
    '-01',
    '+1',
    '.5',
    '1.',
    '1e',
    '1e+',
    '-',
    'NaN',
    'Infinity',
    'tru',
    'True',
    'nul',
    '"abc',
    '"a\tb"',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    '{"a":1 "b":2}',
    '1 2',
    '[',
    '{',
    '\ufeff1',
    '\u00a01',
    '// c\n1',
    '['.repeat(100000) + ']'.repeat(100000),
    '1234567890123456789012.',
    '-01234567890123456789012',
  ])('rejects %j', (text) => {
    // The error class matters most for the 100000 nested brackets, which must end in a syntax
    // error and not in a stack overflow. The two long digit runs at the end show that length does
    // not excuse a bad number.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  // Twenty digits still give a bigint in the first table; these start at twenty-one, the sign not
  // counted. The ten-million-digit token would be costly to convert.
  it.each(['123456789012345678901', '-123456789012345678901', '9'.repeat(10_000_000)])(
    'keeps an integer longer than 64 bits as its text, unconverted and unrounded (%.24s)',
    (token) => {
      const value = parseJson(`{"uid": ${token}, "k": [${token}]}`) as Record<string, JsonValue[]>;
      expect(value.uid).toBeInstanceOf(LongInteger);
      expect(value.uid).toEqual(new LongInteger(token));
      expect(value.k![0]).toEqual(new LongInteger(token));
      expect(stringifyJson(value.uid)).toBe(token);
    },
  );

  it('keeps "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // With no prototype, "__proto__" has no setter to trigger and is stored like any other name.
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// A whole number gets .0, so 1 is written as 1.0 and reads back as a number, while 1e+21 needs no
// suffix because its exponent already marks it. An undefined property disappears, but in an array
// it becomes null to keep the positions.
describe('stringifyJson', () => {
  it.each([
    [123456789012345678901234567890n, '123456789012345678901234567890'],
    [1, '1.0'],
    [-0, '-0.0'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
    [{ a: [1n, 'x\n', null, true] }, '{"a":[1,"x\\n",null,true]}'],
    [{ a: undefined, b: 1n }, '{"b":1}'],
    [[undefined], '[null]'],
    [Number.NaN, 'null'],
  ])('writes %s as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('writes text that reads back to the same value, kinds included', () => {
    const text = '{"__proto__":{"x":1},"n":[1,1.0,-2.5e-7,1e300,"\\ud800","中\\u0000"],"z":{}}';
    const value = parseJson(text);
    const written = stringifyJson(value);
    expect(written).not.toContain('\n');
    // toStrictEqual also compares prototypes, so the null-prototype objects must come back as
    // such.
    expect(parseJson(written)).toStrictEqual(value);
  });

  it('rejects a cyclic value', () => {
    const a: unknown[] = [];
    a.push(a);
    expect(() => stringifyJson(a)).toThrow(TypeError);
  });
});
