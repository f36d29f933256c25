import {
  JsonEncodeError,
  JsonFormatError,
  readJson,
  readJsonByScan,
  writeJson,
} from '@/shared/utils/json';

describe('writeJson', () => {
  it('writes compact JSON with Map keys in insertion order, integer-like keys included', () => {
    const fields = new Map<string, unknown>([
      ['title', 'HDFC'],
      ['2023', 1],
      ['0', true],
    ]);
    const map = new Map<string, unknown>([
      ['category', 'bank_account'],
      ['schemaVersion', 2],
      ['fields', fields],
      ['tags', ['a', null, -0.5, 1e21]],
    ]);
    expect(writeJson(map as never)).toBe(
      '{"category":"bank_account","schemaVersion":2,"fields":{"title":"HDFC","2023":1,"0":true},"tags":["a",null,-0.5,1e+21]}',
    );
    expect(writeJson(new Map())).toBe('{}');
    expect(writeJson({ b: 1, a: [] })).toBe('{"b":1,"a":[]}');
  });

  it('escapes only what JSON requires, and lone surrogates', () => {
    expect(writeJson('quote " backslash \\ nl \n tab \t \u0001 / é 😀 \u2028')).toBe(
      '"quote \\" backslash \\\\ nl \\n tab \\t \\u0001 / é 😀 \u2028"',
    );
    expect(writeJson('\ud800x\udfff')).toBe('"\\ud800x\\udfff"');
  });

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['undefined', undefined],
    ['a function', () => 1],
    ['a bigint', 10n],
    ['a symbol', Symbol('s')],
    ['a Date', new Date(0)],
    ['undefined inside an object', { a: undefined }],
    ['NaN deep in a Map', new Map([['a', [1, new Map([['b', NaN]])]]])],
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case
    ['an array hole', [1, , 3]],
    ['a non-text Map key', new Map([[1, 'x']])],
  ])('refuses %s', (_what, value) => {
    expect(() => writeJson(value as never)).toThrow(JsonEncodeError);
  });

  it('refuses cycles but allows a shared value', () => {
    const shared = [1];
    expect(writeJson({ a: shared, b: shared })).toBe('{"a":[1],"b":[1]}');
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => writeJson(cyclic as never)).toThrow(JsonEncodeError);
  });
});

describe('readJson', () => {
  it('reads objects as Maps in the text order', () => {
    const value = readJson(' {"z":1,"10":2,"a":{"2":[true,false,null],"1":"x"}} ');
    expect(value).toBeInstanceOf(Map);
    const map = value as Map<string, unknown>;
    expect([...map.keys()]).toEqual(['z', '10', 'a']);
    expect([...(map.get('a') as Map<string, unknown>).entries()]).toEqual([
      ['2', [true, false, null]],
      ['1', 'x'],
    ]);
  });

  it('treats "__proto__" as an ordinary key', () => {
    const map = readJson('{"__proto__":{"polluted":1},"constructor":2}') as Map<string, unknown>;
    expect([...map.keys()]).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads escapes, numbers and repeated keys as JSON.parse does', () => {
    const text =
      '{"s":"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00","n":[0,-0,1.5e3,-2E-2,123456789012],"k":1,"k":2}';
    const map = readJson(text) as Map<string, unknown>;
    const plain = JSON.parse(text) as Record<string, unknown>;
    expect(map.get('s')).toBe(plain.s);
    expect(map.get('n')).toEqual(plain.n);
    expect(map.get('k')).toBe(2);
    expect([...map.keys()]).toEqual(['s', 'n', 'k']);
  });

  it('round-trips with the writer', () => {
    const text = '{"title":"नमस्ते \\u0001","list":[{"a":1},[],{}],"x":null}';
    expect(writeJson(readJson(text))).toBe(text);
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"unterminated',
    '"bad \\x escape"',
    '"bad \\u12 escape"',
    '"raw\nnewline"',
    '[1] 2',
    '{"a" 1}',
    '\ufeff{}',
    '[1\u00a0]',
    '['.repeat(600) + ']'.repeat(600),
  ])('refuses %j', (text) => {
    expect(() => readJson(text)).toThrow(JsonFormatError);
  });
});

describe('readJson against the scanner it speeds up', () => {
  const nest = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);
  // Each text is read by both; they must give the same value, key order
  // included, or fail alike with the scanner's message.
  it.each([
    '{"b":1,"a":2}',
    '{"z":1,"10":2,"a":3}',
    '{"a":{"x":1,"0":2}}',
    '[{"4294967295":1,"4294967294":2,"b":3}]',
    '{"01":1,"1":2}',
    '{"k":1,"k":2,"j":3}',
    '{"__proto__":1}',
    '"\ud800 lone"',
    '[1e300,-0,0.5,1E+2,123456789012345678901234567890]',
    '"\u2028 and  "',
    nest(512, ''),
    nest(512, '1'),
    nest(513, ''),
    '{"a":' + nest(511, '{}') + '}',
    '{"a":' + nest(511, '{"b":1}') + '}',
    nest(20000, ''),
    '{"a":1,}',
    '[1] x',
    '﻿{}',
    'NaN',
  ])('%#', (text) => {
    let expected: unknown;
    let expectedError: string | null = null;
    try {
      expected = readJsonByScan(text);
    } catch (error) {
      expectedError = (error as Error).message;
    }
    if (expectedError !== null) {
      expect(() => readJson(text)).toThrow(new JsonFormatError(expectedError));
      return;
    }
    const value = readJson(text);
    expect(value).toEqual(expected);
    expect(writeJson(value)).toBe(writeJson(expected as never));
  });
});
