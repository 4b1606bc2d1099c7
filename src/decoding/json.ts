// The JSON reader. The platform's own JSON.parse validates the text (it is native and fast); a
// light scan of the top-level object then recovers how a number member was written, which
// JSON.parse forgets: integer or not, and every digit. Engines differ on depth: Hermes's
// JSON.parse gives up with a RangeError past 511 levels where V8 reads any depth, so on a
// RangeError the text is checked and read by an iterative scan of our own, with the same answers.

/** A number as the document writes it. */
export class JsonNumber {
  private _source: string | undefined;

  constructor(
    /** The nearest double, as JSON.parse reads it. */
    readonly value: number,
    private readonly _findSource: () => string,
  ) {}

  /** The number's text in the document, e.g. "123456789012345678" or "1.5e3". */
  get source(): string {
    this._source ??= this._findSource();
    return this._source;
  }

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.source);
  }
}

/** A member's value; members below the top level are as JSON.parse reads them. */
export type JsonValue =
  null | boolean | string | JsonNumber | readonly unknown[] | { readonly [key: string]: unknown };

/** The text is not JSON. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

const notJson = () => new JsonFormatError('The text is not JSON.');

/** The text is JSON, but its top-level value is not an object. */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * JSON.parse of a string or scalar that a scan has found whole. Should the engine refuse it all
 * the same, the reader fails with its own error rather than the engine's.
 */
function parseChecked(source: string): unknown {
  try {
    return JSON.parse(source);
  } catch /* Stryker disable next-line BlockStatement: no engine refuses a string, key or scalar that JSON.parse or the scan has already checked */ {
    throw notJson();
  }
}

/**
 * Reads a JSON text whose top-level value must be an object and returns the named members.
 * Absent members are left out. Of a repeated key the last one counts, as with JSON.parse.
 */
export function readObjectMembers(text: string, names: readonly string[]): Map<string, JsonValue> {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (error) {
    // Stryker disable next-line ConditionalExpression: the scan refuses every text that JSON.parse refuses, with the same error (the conformance and generated tests hold it to that), so a bad text only costs a scan more (its twin, no scan at all, goes too: any text too deep for the engine kills it)
    if (error instanceof RangeError) return readDeepObjectMembers(text, names);
    throw notJson();
  }
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) {
    throw new JsonTypeError('The JSON text holds no object.');
  }
  const object = tree as Record<string, unknown>;
  let sources: Map<string, string> | undefined;
  const sourceOf = (name: string) => {
    sources ??= topLevelSources(text, new Set(names));
    const source = sources.get(name);
    // Stryker disable next-line ConditionalExpression,StringLiteral: the top-level scan finds every member that JSON.parse read (the generated tests hold each source), so no text reaches this guard or its message (its twin, always failing, goes too: any number member kills it)
    if (source === undefined) throw new Error(`No source text for "${name}".`);
    return source;
  };
  const members = new Map<string, JsonValue>();
  for (const name of names) {
    if (!hasOwn(object, name)) continue;
    const value = object[name];
    members.set(
      name,
      typeof value === 'number'
        ? new JsonNumber(value, () => sourceOf(name))
        : (value as JsonValue),
    );
  }
  return members;
}

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, i: number): number {
  while (isJsonSpace(text.charCodeAt(i))) i++;
  return i;
}

/** From the opening quote of a string to just past its closing quote. */
function stringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    let escapes = 0;
    while (text.charCodeAt(q - 1 - escapes) === backslash) escapes++;
    if (escapes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/** From the first character of a value to just past its end; iterative, so depth costs no stack. */
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === quote) return stringEnd(text, i);
  if (first === openBrace || first === openBracket) {
    let depth = 0;
    for (let j = i; ; j++) {
      const code = text.charCodeAt(j);
      if (code === quote) {
        j = stringEnd(text, j) - 1;
      } else if (code === openBrace || code === openBracket) {
        depth++;
      } else if (code === closeBrace || code === closeBracket) {
        if (--depth === 0) return j + 1;
      }
    }
  }
  let j = i;
  for (;;) {
    // Stryker disable next-line ConditionalExpression,EqualityOperator: the top-level scan runs only on a text that JSON.parse has read as an object, where a number or literal is followed by a comma, a brace or a space before the end (its twins, an end at once, go too: any number member kills them)
    if (j >= text.length) return j;
    const code = text.charCodeAt(j);
    if (code === comma || code === closeBrace || isJsonSpace(code)) return j;
    j++;
  }
}

/**
 * The source text of the wanted members of a top-level object, the last of each key winning.
 * Only ever called on a text that JSON.parse has accepted as an object.
 */
function topLevelSources(text: string, wanted: ReadonlySet<string>): Map<string, string> {
  const found = new Map<string, string>();
  let i = skipSpace(text, 0) + 1;
  for (;;) {
    i = skipSpace(text, i);
    const code = text.charCodeAt(i);
    if (code === closeBrace) return found;
    if (code === comma) i = skipSpace(text, i + 1);
    const keyEnd = stringEnd(text, i);
    const rawKey = text.slice(i + 1, keyEnd - 1);
    // Stryker disable next-line StringLiteral: every key then goes through JSON.parse, which gives one without escapes as written
    const key = rawKey.includes('\\') ? (parseChecked(text.slice(i, keyEnd)) as string) : rawKey;
    const start = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const end = valueEnd(text, start);
    // Stryker disable next-line ConditionalExpression: the sources of members nobody asked for are kept and never read (its twin, none kept, goes too: any number member kills it)
    if (wanted.has(key)) found.set(key, text.slice(start, end));
    i = end;
  }
}

// The deep path: a whole check of the text by the grammar of RFC 8259, as JSON.parse reads it
// (a string holds UTF-16 units, so a lone surrogate passes), with a stack of open containers in
// place of recursion.

const colon = 0x3a;
const minus = 0x2d;
const plus = 0x2b;
const dot = 0x2e;
const zero = 0x30;
const nine = 0x39;

const isDigit = (code: number) => code >= zero && code <= nine;

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
}

// What may follow a backslash in a string, besides a u and four hexadecimal digits.
const simpleEscapes = '"\\/bfnrt';

/** From the opening quote of a string to just past its closing quote; fails on a bad string. */
function checkedStringEnd(text: string, i: number): number {
  // Stryker disable next-line EqualityOperator: the extra turn reads past the end, NaN, which is no quote, so the string fails unclosed all the same (its twin, no turn at all, goes too: any deep text kills it)
  for (let j = i + 1; j < text.length; j++) {
    const code = text.charCodeAt(j);
    if (code === quote) return j + 1;
    if (code < 0x20) break;
    if (code !== backslash) continue;
    const escaped = text.charCodeAt(++j);
    if (escaped === 0x75) {
      for (let k = 1; k <= 4; k++) if (!isHexDigit(text.charCodeAt(j + k))) throw notJson();
      j += 4;
      continue;
    }
    // Stryker disable next-line StringLiteral: a backslash that ends the text ends the loop, which fails the string all the same
    if (simpleEscapes.indexOf(text[j] ?? 'x') < 0) throw notJson();
  }
  throw notJson();
}

/** Past the digits from `i`; fails unless there is at least one. */
function digitsEnd(text: string, i: number): number {
  if (!isDigit(text.charCodeAt(i))) throw notJson();
  while (isDigit(text.charCodeAt(i))) i++;
  return i;
}

/** From the first character of a number, literal or string to just past it; fails on a bad one. */
function checkedScalarEnd(text: string, i: number): number {
  const code = text.charCodeAt(i);
  if (code === quote) return checkedStringEnd(text, i);
  for (const literal of ['true', 'false', 'null']) {
    if (text.startsWith(literal, i)) return i + literal.length;
  }
  let j = text.charCodeAt(i) === minus ? i + 1 : i;
  j = text.charCodeAt(j) === zero ? j + 1 : digitsEnd(text, j);
  if (text.charCodeAt(j) === dot) j = digitsEnd(text, j + 1);
  const exponent = text.charCodeAt(j);
  if (exponent === 0x65 || exponent === 0x45) {
    const sign = text.charCodeAt(j + 1);
    j = digitsEnd(text, sign === plus || sign === minus ? j + 2 : j + 1);
  }
  return j;
}

const inArray = 0;
const inObject = 1;

/** readObjectMembers for a text too deep for the platform's JSON.parse. */
function readDeepObjectMembers(text: string, names: readonly string[]): Map<string, JsonValue> {
  const wanted = new Set(names);
  // The source of each wanted top-level member, the last of each key winning.
  const sources = new Map<string, string>();
  const open: number[] = [];
  // Stryker disable next-line StringLiteral: every member's key is read before its value, so the first key is never read
  let key = '';
  // Stryker disable next-line UnaryOperator: each value of the top-level object notes where it starts before its end is taken, so the check never meets the -1
  let valueStart = -1;
  // Past a member's key and colon; the key is kept for the top-level object's members only.
  const readKey = (at: number) => {
    if (text.charCodeAt(at) !== quote) throw notJson();
    const keyEnd = checkedStringEnd(text, at);
    if (open.length === 1) key = parseChecked(text.slice(at, keyEnd)) as string;
    const colonAt = skipSpace(text, keyEnd);
    if (text.charCodeAt(colonAt) !== colon) throw notJson();
    return skipSpace(text, colonAt + 1);
  };
  let i = skipSpace(text, 0);
  const topLevelObject = text.charCodeAt(i) === openBrace;
  for (;;) {
    // At a value.
    const code = text.charCodeAt(i);
    if (
      open.length === 1 &&
      // Stryker disable next-line ConditionalExpression: two checks keep a top-level array's values out, here and where a value's source is taken: either alone does
      open[0] === inObject
    ) {
      valueStart = i;
    }
    if (code === openBrace || code === openBracket) {
      i = skipSpace(text, i + 1);
      const close = code === openBrace ? closeBrace : closeBracket;
      if (text.charCodeAt(i) !== close) {
        open.push(code === openBrace ? inObject : inArray);
        if (code === openBrace) i = readKey(i);
        continue;
      }
      i++;
    } else {
      i = checkedScalarEnd(text, i);
    }
    // After a value: close what ends here, then go on to the next value.
    for (;;) {
      if (
        open.length === 1 &&
        // Stryker disable next-line ConditionalExpression: two checks keep a top-level array's values out, here and where a value's start is noted: either alone does
        open[0] === inObject &&
        wanted.has(key) &&
        // Stryker disable next-line ConditionalExpression,EqualityOperator: each value of the top-level object notes where it starts, after the opening brace, before its end is taken, so the check never meets the -1 nor a 0 (its twin, below 0, goes too: any member kills it)
        valueStart >= 0
      ) {
        sources.set(key, text.slice(valueStart, i));
        // Stryker disable next-line UnaryOperator: each value of the top-level object notes where it starts before its end is taken, so the check never meets the -1
        valueStart = -1;
      }
      i = skipSpace(text, i);
      if (open.length === 0) break;
      const next = text.charCodeAt(i);
      const top = open[open.length - 1];
      if (next === comma) {
        i = skipSpace(text, i + 1);
        if (top === inObject) i = readKey(i);
        break;
      }
      if (next !== (top === inObject ? closeBrace : closeBracket)) throw notJson();
      open.pop();
      i++;
    }
    if (open.length === 0) break;
  }
  if (i !== text.length) throw notJson();
  if (!topLevelObject) throw new JsonTypeError('The JSON text holds no object.');
  const members = new Map<string, JsonValue>();
  for (const name of names) {
    const source = sources.get(name);
    if (source === undefined) continue;
    members.set(name, valueOf(source));
  }
  return members;
}

/** A checked value's source as JSON.parse reads it, numbers kept with their text. */
function valueOf(source: string): JsonValue {
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch (error) {
    // Stryker disable next-line ConditionalExpression: reached only with a text the scan has checked, which JSON.parse refuses as too deep or not at all (its twin, always failing, goes too: a member too deep for the engine kills it)
    if (!(error instanceof RangeError)) throw notJson();
    value = buildTree(source);
  }
  return typeof value === 'number' ? new JsonNumber(value, () => source) : (value as JsonValue);
}

/** The tree of a checked JSON text, built without recursion. */
function buildTree(source: string): unknown {
  const open: (unknown[] | Record<string, unknown>)[] = [];
  let key: string | undefined;
  let root: unknown;
  const attach = (value: unknown) => {
    const parent = open[open.length - 1];
    if (parent === undefined) root = value;
    else if (Array.isArray(parent)) parent.push(value);
    else {
      // As JSON.parse does: an own property, even for "__proto__".
      Object.defineProperty(parent, key!, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      key = undefined;
    }
  };
  for (let i = 0; i < source.length;) {
    const code = source.charCodeAt(i);
    if (code === openBrace || code === openBracket) {
      const container = code === openBrace ? {} : [];
      attach(container);
      open.push(container);
      i++;
    } else if (code === closeBrace || code === closeBracket) {
      open.pop();
      i++;
    } else if (code === comma || code === colon || isJsonSpace(code)) {
      i++;
    } else {
      const end = checkedScalarEnd(source, i);
      const value = parseChecked(source.slice(i, end));
      const parent = open[open.length - 1];
      if (
        !Array.isArray(parent) &&
        key === undefined &&
        // Stryker disable next-line ConditionalExpression: reached only with a text the scan has checked, which JSON.parse refuses as too deep or not at all: an array or an object, so no scalar stands at its root
        parent !== undefined
      ) {
        key = value as string;
      } else {
        attach(value);
      }
      i = end;
    }
  }
  return root;
}
