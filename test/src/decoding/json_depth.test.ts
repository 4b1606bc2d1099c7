/*
 * Checks that the reader gives the same figures, members and errors for a document nested too deep
 * for the engine's JSON.parse as the platform's JSON.parse leads to. Texts are built by repeating
 * brackets, then read inside onHermes, under which JSON.parse throws a RangeError at such depth.
 * The answer is held against a stated result or against the same read made outside onHermes. One
 * helper reduces a read to the two figures or an error name, another shows the member values, so
 * damage outside the figures shows up too. The last group sends shallow texts through the scan.
 */
import { CountRepository } from '../../../src/count_repository/repository';
import { readObjectMembers } from '../../../src/decoding/json';
import { membersOf, onHermes, throughScan } from '../../support/json_reader';

/** What the reader answers: the figures, or the name of the error. */
function outcome(text: string): string {
  // A failed read becomes a plain string, so a refusal can be compared like any answer. Only the
  // error's name counts; two reads may word their messages differently and still agree.
  try {
    const count = CountRepository.parse(text);
    return `givers ${count.givers}, total ${count.totalUsd}`;
  } catch (error) {
    return (error as Error).name;
  }
}

/** The members as the reader gives them, numbers by their value and text. */
const members = (text: string) => membersOf(text, ['givers', 'history']);

/**
 * `deepArray(2)` is `[[1]]`. An empty `inner` leaves the innermost array empty without changing
 * the number of levels.
 */
const deepArray = (levels: number, inner = '1') => '['.repeat(levels) + inner + ']'.repeat(levels);
/**
 * `deepObject(2)` is `{"a":{"a":1}}`, so the colon and the key are met again at each level.
 */
const deepObject = (levels: number, inner = '1') =>
  '{"a":'.repeat(levels) + inner + '}'.repeat(levels);

/** The kinds of own property in a tree's objects and arrays: each key with its flags. */
function propertyKinds(tree: unknown): string[] {
  // A set, because hundreds of levels repeat the same few keys and flags: the result stays short
  // however deep the tree is.
  const kinds = new Set<string>();
  // The walk keeps its own stack instead of calling itself, so depth costs no call frames. The
  // order of visits is free, as the result is sorted.
  const waiting = [tree];
  while (waiting.length > 0) {
    const value = waiting.pop();
    if (value === null || typeof value !== 'object') continue;
    const properties = Object.getOwnPropertyDescriptors(value);
    // Taking `value` out leaves the writable, enumerable and configurable flags. An array also
    // lists its `length`, whose flags differ from those of its elements.
    for (const [key, { value: member, ...flags }] of Object.entries(properties)) {
      kinds.add(`${key} ${JSON.stringify(flags)}`);
      waiting.push(member);
    }
  }
  return [...kinds].sort();
}

describe('a document deeper than the engine reads', () => {
  it('is past the stand-in, and read by the platform', () => {
    const text = `{"history": ${deepArray(600)}, "givers": 3, "total_usd": 4}`;
    expect(() => onHermes(() => JSON.parse(text))).toThrow(RangeError);
    expect(outcome(text)).toBe('givers 3, total 4');
  });

  it.each([
    ['arrays', 600, deepArray],
    ['objects', 600, deepObject],
    ['arrays', 100_000, deepArray],
    ['objects', 100_000, deepObject],
  ])(
    'gives the same figures with %s %i levels deep, before and after them',
    (_kind, levels, deep) => {
      // The first figure is above 2^53, where a number would print as 123456789012345680; the
      // expected text keeps its last digits. The second is a string with a currency sign and a
      // comma, read as 1523.
      const before = `{"history": ${deep(levels)}, "givers": 123456789012345678, "total_usd": "$1,523"}`;
      const after = `{"givers": 1523, "total_usd": 1.5e3, "history": ${deep(levels)}}`;
      expect(onHermes(() => outcome(before))).toBe('givers 123456789012345678, total 1523');
      expect(onHermes(() => outcome(after))).toBe('givers 1523, total 1500');
    },
  );

  it('reads a deep value under a wanted name as JSON.parse does, and as 0', () => {
    const text = `{"givers": ${deepObject(1000, '[{"__proto__": 1}, "x", null]')}, "x": 1}`;
    expect(onHermes(() => members(text))).toEqual(members(text));
    // An object is no figure and counts as 0, and so does the absent `total_usd`. Neither is an
    // error.
    expect(onHermes(() => outcome(text))).toBe('givers 0, total 0');
  });

  it('gives a deep value whose members a caller may change and delete, as JSON.parse does', () => {
    // Plain assignment of 1 to `__proto__` would be silently ignored and the key lost, while
    // JSON.parse makes it an own property. The comparison of kinds shows the difference.
    const text = `{"givers": ${deepObject(600, '[{"__proto__": 1, "b": [2]}]')}}`;
    const read = onHermes(() => readObjectMembers(text, ['givers']).get('givers'));
    const parsed = (JSON.parse(text) as { givers: unknown }).givers;
    // Comparing with `toEqual` alone would pass read-only or fixed properties, so the flags
    // themselves are compared.
    expect(propertyKinds(read)).toEqual(propertyKinds(parsed));
  });

  it('reads figures written without spaces before a member one level too deep', () => {
    // The 511 arrays and the object around them make 512 levels, one past the 511 that can be
    // read.
    const text = `{"givers":5,"total_usd":"7","x":${deepArray(511, '')}}`;
    expect(() => onHermes(() => JSON.parse(text))).toThrow(RangeError);
    expect(onHermes(() => outcome(text))).toBe('givers 5, total 7');
  });

  it('keeps the last of a repeated figure', () => {
    // The repeats stand on either side of the deep member, so the later one must win even after
    // the long skip.
    const text = `{"givers": 1, "history": ${deepArray(600)}, "givers": 2}`;
    expect(onHermes(() => outcome(text))).toBe('givers 2, total 0');
  });

  it.each([
    ['an array', deepArray(600)],
    ['an array of objects', `[${deepObject(600)}]`],
  ])('holds no object when the top level is %s', (_name, text) => {
    // The text is well-formed JSON, so the error concerns its type and not its format.
    expect(onHermes(() => outcome(text))).toBe('JsonTypeError');
  });

  // Each row spoils one thing. In the missing colon's row, `{"a":1` occurs only at the innermost
  // level, so `replace` changes that level alone.
  it.each([
    ['an unclosed array', `{"givers": 1, "history": ${'['.repeat(600)}1${']'.repeat(599)}}`],
    ['an extra closing bracket', `{"givers": 1, "history": ${deepArray(600)}]}`],
    [
      'a bracket closed by a brace',
      `{"givers": 1, "history": ${'['.repeat(600)}1}${']'.repeat(599)}}`,
    ],
    ['a trailing comma deep down', `{"givers": 1, "history": ${deepArray(600, '1,')}}`],
    [
      'a missing colon deep down',
      `{"givers": 1, "history": ${deepObject(600).replace('{"a":1', '{"a" 1')}}`,
    ],
    ['a tab inside a deep string', `{"givers": 1, "history": ${deepArray(600, '"a\tb"')}}`],
    ['a bad escape deep down', `{"givers": 1, "history": ${deepArray(600, '"\\x41"')}}`],
    ['a short unicode escape', `{"givers": 1, "history": ${deepArray(600, '"\\u12"')}}`],
    ['a leading zero deep down', `{"givers": 1, "history": ${deepArray(600, '01')}}`],
    ['an unquoted key', `{givers: 1, "history": ${deepArray(600)}}`],
    ['text after the document', `{"givers": 1, "history": ${deepArray(600)}} x`],
    ['a second document', `{"givers": 1, "history": ${deepArray(600)}}{}`],
    ['an unclosed top-level object', `{"givers": 1, "history": ${deepArray(600)}`],
  ])('fails on %s, as the platform does', (_name, text) => {
    // The first check fixes what the platform's parse leads to, the second asks the same under the
    // depth limit.
    expect(outcome(text)).toBe('JsonFormatError');
    expect(onHermes(() => outcome(text))).toBe('JsonFormatError');
  });
});

// Small texts, each put deep down and as a figure beside a deep member, so that the reader's own
// scan decides: its answer must be the platform's.
const fragments = [
  '0',
  '-0',
  '12.5e-3',
  '1E+2',
  '9223372036854775807',
  '"1,523"',
  '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9"',
  '"\\ud800"',
  '"\ud800"',
  '"\u007f\u2028"',
  'true',
  'false',
  'null',
  '[]',
  '{}',
  ' [ 1 , { "a" : [ ] } ] ',
  '{"a": 1, "a": 2}',
  '{"__proto__": {"b": 1}}',
  '01',
  '1.',
  '.5',
  '-',
  '+1',
  '1e',
  '1e+',
  '0x1F',
  'NaN',
  'Infinity',
  'tru',
  'nul',
  'True',
  "'a'",
  '"a',
  '"\t"',
  '"\u0000"',
  '"\\x"',
  '"\\u12G4"',
  '"\\U1234"',
  '[1,]',
  '[,1]',
  '[1 2]',
  '{"a":1,}',
  '{"a" 1}',
  '{a:1}',
  '{"a":1 "b":2}',
  '{1:1}',
  ']',
  '[}',
  '\u00a01',
  '1\u000b',
  '',
  '/*c*/1',
];

describe('the reader on a deep document, against the platform', () => {
  it.each(fragments)('gives the same answer for %j deep down and as a figure', (fragment) => {
    // The brackets around the fragment matter for the empty one: here it makes a valid `[]`, while
    // as a figure it leaves a key with no value.
    const deepDown = `{"givers": 5, "history": ${deepArray(600, `[${fragment}]`)}}`;
    const asFigure = `{"history": ${deepObject(600)}, "givers": ${fragment}}`;
    const compact = `{"history":${deepObject(600)},"givers":${fragment}}`;
    for (const text of [deepDown, asFigure, compact]) {
      expect(onHermes(() => outcome(text))).toBe(outcome(text));
      // `outcome` shows nothing of `history`, so a fragment misread deep down would only be seen
      // here.
      expect(onHermes(() => members(text))).toEqual(members(text));
    }
  });

  it.each([
    ['a byte-order mark before it', `\ufeff{"history": ${deepArray(600)}}`],
    ['white space around it', ` \t\r\n{"history": ${deepArray(600)}}\n `],
    ['a no-break space after it', `{"history": ${deepArray(600)}}\u00a0`],
    ['an escaped key', `{"giv\\u0065rs": 7, "history": ${deepArray(600)}}`],
    ['nothing but white space after a key', `{"history" \n: ${deepArray(600)}, "givers"\t:\t8}`],
  ])('gives the same answer with %s', (_name, text) => {
    expect(onHermes(() => members(text))).toEqual(members(text));
  });
});

describe('a shallow document read by the scan', () => {
  it.each([
    '{"":""}',
    '{"givers":"5"}',
    '{"givers":"5","total_usd":"7"}',
    '{"a":"b","givers":1,"a":"c"}',
    '{"givers":"5"',
    '{"givers":"5",}',
    '{"givers":"5" "total_usd":1}',
    '{"givers":}',
    '{"givers"}',
  ])('gives what JSON.parse gives for %s', (text) => {
    // The empty name and `a` are asked for so that the empty key and the repeated key show in the
    // answer.
    const names = ['', 'a', 'givers', 'total_usd'];
    expect(throughScan(text, () => membersOf(text, names))).toBe(membersOf(text, names));
  });
});
