// Mutants that no Jest test should kill, each with the reason. A mutant answers to an entry by its
// file, mutator and replacement, by `code`, the source it replaces, and where that source occurs
// more than once, by `then`, the start of what follows it (up to the end of the next line), or by
// `before`, the end of what precedes it on its line. In all three, each run of whitespace is one
// space. The score sets these mutants aside.

export type Judged = {
  readonly file: string;
  readonly code: string;
  readonly before?: string;
  readonly then?: string;
  readonly mutator: string;
  readonly replacement: string;
  readonly reason: string;
};

const http = 'src/platform/transport/http.ts';
const text = 'src/platform/transport/text.ts';
const repository = 'src/count_repository/repository.ts';
const formatting = 'src/count_repository/formatting.ts';
const valueRule = 'src/count_repository/value_rule.ts';
const page = 'src/main/use_count_page.ts';
const queue = 'src/platform/state/message_queue.ts';
const hydration = 'src/platform/state/hydration.ts';
const json = 'src/platform/transport/json.ts';

const message = 'A failure message reaches no one: callers tell only success from failure.';
const onceAMount = 'Made once per mount, so the callback never changes either way.';
const constantDeps = 'A list that never changes runs the hook once, as the empty one does.';
const pastTheEnd = 'The extra turn reads past the end, which gives nothing that the loop acts on.';
const acceptedObject =
  'The top-level scan runs only on a text that JSON.parse has read as an object.';
const checkedFirst =
  'Reached only with a text the scan has checked, which JSON.parse refuses as too deep or not at all.';
const oneStart =
  'Each value of the top-level object notes where it starts before its end is taken, so the check never meets the -1.';
const sameBigInt =
  'A longer literal lies above the 64-bit range, which gives 0 either way; the limit only spares BigInt a huge text (time, which no test measures).';
const leftListener =
  'A listener left on an exchange that has ended aborts or cancels only what nothing uses any more.';
const goneAlready =
  'React drops a state update of a page that has gone, so a message posted after it shows nowhere either way.';
const inTheBrowser =
  'Killed by the browser tests (e2e/announce.test.ts): Jest runs the Android share sheet, which never copies.';

export const judged: readonly Judged[] = [
  {
    file: http,
    code: '{ cache: options.cache }',
    mutator: 'ObjectLiteral',
    replacement: '{}',
    reason:
      'Killed by the browser tests (e2e/cached_count.test.ts): only the web client asks for a cache mode, and Jest never loads it.',
  },
  {
    file: http,
    code: 'declared.trim()',
    mutator: 'MethodExpression',
    replacement: 'declared',
    reason: 'Fetch hands header values over trimmed (Headers and OkHttp both trim them).',
  },
  {
    file: http,
    code: "'The exchange was given up.'",
    mutator: 'StringLiteral',
    replacement: '""',
    reason: message,
  },
  {
    file: http,
    code: 'value === undefined',
    then: ') continue;',
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason: "A stream's read that is not done carries a chunk; the check is for the type.",
  },
  {
    file: http,
    code: "{ signal.removeEventListener('abort', giveUp); }",
    mutator: 'BlockStatement',
    replacement: '{}',
    reason: leftListener,
  },
  {
    file: http,
    code: "'abort'",
    then: ', giveUp); }',
    mutator: 'StringLiteral',
    replacement: '""',
    reason: leftListener,
  },
  {
    file: http,
    code: 'chunks.length === 1',
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason:
      'A lone chunk copied into a new array holds the same bytes; returning it spares the copy.',
  },
  {
    file: http,
    code: "() => caller?.removeEventListener('abort', abort)",
    mutator: 'ArrowFunction',
    replacement: '() => undefined',
    reason: leftListener,
  },
  {
    file: http,
    code: "'abort'",
    then: ', abort), };',
    mutator: 'StringLiteral',
    replacement: '""',
    reason: leftListener,
  },
  {
    file: http,
    code: '{ exchange.release(); }',
    mutator: 'BlockStatement',
    replacement: '{}',
    reason: leftListener,
  },
  {
    file: formatting,
    code: 'value < 0n',
    then: ' ? -value',
    mutator: 'EqualityOperator',
    replacement: 'value <= 0n',
    reason: '-0n is 0n.',
  },
  {
    file: repository,
    code: "'The Content-Type header is no media type.'",
    mutator: 'StringLiteral',
    replacement: '""',
    reason: message,
  },
  {
    file: valueRule,
    code: 'value >= 0n',
    then: ' && value <= int64Max',
    mutator: 'EqualityOperator',
    replacement: 'value > 0n',
    reason: '0 gives 0 on both paths.',
  },
  {
    file: valueRule,
    code: 'digits.length > (hexPrefix === undefined ? 19 : 16)',
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason: sameBigInt,
  },
  {
    file: valueRule,
    code: 'hexPrefix === undefined',
    then: ' ? 19 : 16',
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason: 'A hexadecimal literal of 17 to 19 digits is 2^64 or more, above the range either way.',
  },
  {
    file: valueRule,
    code: 'value < 0',
    then: ') return 0n;',
    mutator: 'EqualityOperator',
    replacement: 'value <= 0',
    reason: '0 (and -0) give 0 on both paths.',
  },
  {
    file: valueRule,
    code: 'digits.length > 19',
    then: ' ? 0n',
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason: sameBigInt,
  },
  {
    file: repository,
    code: '`The count did not arrive within ${timeLimitMs / 1000} seconds.`',
    mutator: 'StringLiteral',
    replacement: '``',
    reason: message,
  },
  {
    file: repository,
    code: 'timeLimitMs / 1000',
    mutator: 'ArithmeticOperator',
    replacement: 'timeLimitMs * 1000',
    reason: message,
  },
  {
    file: page,
    code: '[repository, announce]',
    mutator: 'ArrayDeclaration',
    replacement: '[]',
    reason: onceAMount,
  },
  {
    file: page,
    code: '[post, mounted]',
    mutator: 'ArrayDeclaration',
    replacement: '[]',
    reason: onceAMount,
  },
  {
    file: page,
    code: '{ // Dismissed, unavailable or failed: the page shows nothing either way. return; }',
    mutator: 'BlockStatement',
    replacement: '{}',
    reason:
      "Without the early return the answer stays unset, which is not 'copied': nothing is posted either way.",
  },
  {
    file: page,
    code: "shared === 'copied' && mounted.current",
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason: inTheBrowser,
  },
  {
    file: page,
    code: "'copied'",
    mutator: 'StringLiteral',
    replacement: '""',
    reason: inTheBrowser,
  },
  {
    file: page,
    code: 'nextId.current++',
    mutator: 'UpdateOperator',
    replacement: 'nextId.current--',
    reason: 'Counting down gives each announcement an id of its own as well.',
  },
  {
    file: page,
    code: '[]',
    then: ');',
    mutator: 'ArrayDeclaration',
    replacement: '["Stryker was here"]',
    reason: constantDeps,
  },
  {
    file: page,
    code: 'false',
    then: '); useEffect',
    mutator: 'BooleanLiteral',
    replacement: 'true',
    reason: 'Effects run before any tap can be answered, so the flag is set by then either way.',
  },
  {
    file: page,
    code: '{ mounted.current = false; }',
    mutator: 'BlockStatement',
    replacement: '{}',
    reason: goneAlready,
  },
  {
    file: page,
    code: 'false',
    then: '; };',
    mutator: 'BooleanLiteral',
    replacement: 'true',
    reason: goneAlready,
  },
  {
    file: queue,
    code: 'nextId.current++',
    mutator: 'UpdateOperator',
    replacement: 'nextId.current--',
    reason: 'Counting down gives each message an id of its own as well.',
  },
  {
    file: queue,
    code: '[]',
    then: '); const dismiss',
    mutator: 'ArrayDeclaration',
    replacement: '["Stryker was here"]',
    reason: constantDeps,
  },
  {
    file: queue,
    code: '[]',
    then: '); const shown',
    mutator: 'ArrayDeclaration',
    replacement: '["Stryker was here"]',
    reason: constantDeps,
  },
  {
    file: text,
    code: 'at < units.length',
    mutator: 'EqualityOperator',
    replacement: 'at <= units.length',
    reason: 'The extra turn takes an empty chunk, which adds no character.',
  },
  {
    file: text,
    code: 'point - 0x10000',
    then: ') & 0x3ff',
    mutator: 'ArithmeticOperator',
    replacement: 'point + 0x10000',
    reason: '0x10000 is a multiple of 0x400: adding or taking it leaves the low ten bits alike.',
  },
  {
    file: text,
    code: 'at < length',
    mutator: 'EqualityOperator',
    replacement: 'at <= length',
    reason: `${pastTheEnd} (undefined is no byte above 127).`,
  },
  {
    file: http,
    code: '{ return false; }',
    mutator: 'BlockStatement',
    replacement: '{}',
    reason: 'An empty catch gives undefined, which refuses the host as false does.',
  },
  {
    file: page,
    code: '[start]',
    mutator: 'ArrayDeclaration',
    replacement: '[]',
    reason: onceAMount,
  },
  {
    file: hydration,
    code: '() => false',
    mutator: 'ArrowFunction',
    replacement: '() => undefined',
    reason: 'The one caller reads the flag as a condition, where undefined is false.',
  },
  {
    file: hydration,
    code: '() => () => {}',
    mutator: 'ArrowFunction',
    replacement: '() => undefined',
    reason: 'React unsubscribes only with a function it was given; this store never changes.',
  },
  {
    file: json,
    code: "'The text is not JSON.'",
    mutator: 'StringLiteral',
    replacement: '""',
    reason: message,
  },
  {
    file: json,
    code: "'The JSON text holds no object.'",
    mutator: 'StringLiteral',
    replacement: '""',
    reason: message,
  },
  {
    file: json,
    code: '{ throw notJson(); }',
    before: '} catch ',
    mutator: 'BlockStatement',
    replacement: '{}',
    reason:
      'No engine refuses a string, key or scalar that JSON.parse or the scan has already checked.',
  },
  {
    file: json,
    code: 'this._source === undefined',
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason: 'Looked up again, the source is the same text; keeping it spares the look-up only.',
  },
  {
    file: json,
    code: 'error instanceof RangeError',
    then: ') return readDeepObjectMembers',
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason:
      'The scan refuses every text that JSON.parse refuses, with the same error (the conformance and generated tests hold it to that); a bad text only costs a scan more.',
  },
  {
    file: json,
    code: 'source === undefined',
    then: ') throw new Error',
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason:
      'The top-level scan finds every member that JSON.parse read (the generated tests hold each source); the guard names a scan that would not.',
  },
  {
    file: json,
    code: '`No source text for "${name}".`',
    mutator: 'StringLiteral',
    replacement: '``',
    reason: 'The message of the guard above, which no text reaches.',
  },
  {
    file: json,
    code: 'j >= text.length',
    mutator: 'EqualityOperator',
    replacement: 'j > text.length',
    reason: `${acceptedObject} A top-level number or literal there is followed by a comma, a brace or a space.`,
  },
  {
    file: json,
    code: 'j >= text.length',
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason: `${acceptedObject} A top-level number or literal there is followed by a comma, a brace or a space.`,
  },
  {
    file: json,
    code: "'\\\\'",
    mutator: 'StringLiteral',
    replacement: '""',
    reason: 'Every key then goes through JSON.parse, which gives one without escapes as written.',
  },
  {
    file: json,
    code: 'wanted.has(key)',
    then: ') found.set',
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason: 'The sources of members nobody asked for are kept and never read.',
  },
  {
    file: json,
    code: 'j < text.length',
    mutator: 'EqualityOperator',
    replacement: 'j <= text.length',
    reason: `${pastTheEnd} (NaN is no quote, so the string fails unclosed).`,
  },
  {
    file: json,
    code: "'x'",
    mutator: 'StringLiteral',
    replacement: '""',
    reason: 'A backslash that ends the text ends the loop, which fails the string all the same.',
  },
  {
    file: json,
    code: "''",
    then: '; let valueStart',
    mutator: 'StringLiteral',
    replacement: '"Stryker was here!"',
    reason: "Every member's key is read before its value, so the first key is never read.",
  },
  {
    file: json,
    code: '-1',
    mutator: 'UnaryOperator',
    replacement: '+1',
    reason: oneStart,
  },
  {
    file: json,
    code: 'open[0] === inObject',
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason:
      "Two checks keep a top-level array's values out, where a value's start is noted and where its source is taken: either alone does.",
  },
  {
    file: json,
    code: 'valueStart >= 0',
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason: oneStart,
  },
  {
    file: json,
    code: 'valueStart >= 0',
    mutator: 'EqualityOperator',
    replacement: 'valueStart > 0',
    reason: `${oneStart} A value starts after the opening brace, never at 0.`,
  },
  {
    file: json,
    code: '!(error instanceof RangeError)',
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason: checkedFirst,
  },
  {
    file: json,
    code: 'parent !== undefined',
    mutator: 'ConditionalExpression',
    replacement: 'true',
    reason: `${checkedFirst} Too deep, it is an array or an object: no scalar stands at its root.`,
  },
];
