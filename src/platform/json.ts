// The JSON reader. The platform's own JSON.parse validates the text (it is native, fast and
// does not recurse on deep nesting); a light scan of the top-level object then recovers how a
// number member was written, which JSON.parse forgets: integer or not, and every digit.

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
    if (this._source === undefined) this._source = this._findSource();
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

/** The text is JSON, but its top-level value is not an object. */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Reads a JSON text whose top-level value must be an object and returns the named members.
 * Absent members are left out. Of a repeated key the last one counts, as with JSON.parse.
 */
export function readObjectMembers(text: string, names: readonly string[]): Map<string, JsonValue> {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    throw new JsonFormatError('The text is not JSON.');
  }
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) {
    throw new JsonTypeError('The JSON text holds no object.');
  }
  const object = tree as Record<string, unknown>;
  let sources: Map<string, string> | undefined;
  const sourceOf = (name: string) => {
    sources ??= topLevelSources(text, new Set(names));
    const source = sources.get(name);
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
    const code = text.charCodeAt(j);
    if (j >= text.length || code === comma || code === closeBrace || isJsonSpace(code)) return j;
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
    const key: string = rawKey.includes('\\') ? JSON.parse(text.slice(i, keyEnd)) : rawKey;
    const start = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const end = valueEnd(text, start);
    if (wanted.has(key)) found.set(key, text.slice(start, end));
    i = end;
  }
}
