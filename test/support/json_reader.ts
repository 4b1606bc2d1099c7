// The JSON reader as the phone runs it, and its answers in a form that tests compare.
import { JsonNumber, readObjectMembers } from '../../src/decoding/json';

// Hermes's JSON.parse gives up past 511 levels of nesting, as these stand-ins do; V8's reads on.
export const platformParse = JSON.parse;
const hermesDepthLimit = 511;

/** The deepest nesting of arrays and objects in a text, strings skipped. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (char === '[' || char === '{') {
      deepest = Math.max(deepest, ++depth);
    } else if (char === ']' || char === '}') {
      depth--;
    }
  }
  return deepest;
}

const tooDeep = () => new RangeError('Maximum nesting level in JSON parser exceeded');

function withParse<T>(parse: (text: string) => unknown, work: () => T): T {
  JSON.parse = parse;
  try {
    return work();
  } finally {
    JSON.parse = platformParse;
  }
}

/** Runs `work` with a JSON.parse that, as Hermes's, refuses a text nested past 511 levels. */
export function onHermes<T>(work: () => T): T {
  return withParse((text) => {
    if (nestingDepth(text) > hermesDepthLimit) throw tooDeep();
    return platformParse(text) as unknown;
  }, work);
}

/**
 * As onHermes, and `document` itself refused as too deep, so that the reader checks and reads it
 * with its own scan whatever its depth.
 */
export function throughScan<T>(document: string, work: () => T): T {
  return withParse((text) => {
    if (text === document || nestingDepth(text) > hermesDepthLimit) throw tooDeep();
    return platformParse(text) as unknown;
  }, work);
}

// A text that no document's value serialises to, for the negative zero that JSON.stringify loses.
const negativeZero = '\u0000-0';

/**
 * The members as a text that holds every value and a top-level number's text, with -0 apart from
 * 0; or the name of the error the reader threw. With `sources` false a number's text is left out.
 */
export function membersOf(
  text: string,
  names: readonly string[],
  { sources = true }: { sources?: boolean } = {},
): string {
  let found: Map<string, unknown>;
  try {
    found = readObjectMembers(text, names);
  } catch (error) {
    return (error as Error).name;
  }
  return describeMembers(found, sources);
}

/** As membersOf, of members whose numbers are JsonNumbers. */
function describeMembers(members: Map<string, unknown>, sources: boolean): string {
  const entries = [...members].map(([name, value]) => {
    if (!(value instanceof JsonNumber)) return [name, value];
    const number = Object.is(value.value, -0) ? negativeZero : value.value;
    return [name, sources ? { number, source: value.source } : { number }];
  });
  return JSON.stringify(entries);
}

/**
 * What the platform's JSON.parse makes of a text, in membersOf's form. Numbers are given their
 * texts from `sources` (keyed by name); without it, as membersOf with `sources` false.
 */
export function parsedMembers(
  text: string,
  names: readonly string[],
  sources?: ReadonlyMap<string, string>,
): string {
  let tree: unknown;
  try {
    tree = platformParse(text);
  } catch {
    return 'JsonFormatError';
  }
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) return 'JsonTypeError';
  const object = tree as Record<string, unknown>;
  const members = new Map<string, unknown>();
  for (const name of names) {
    if (!Object.prototype.hasOwnProperty.call(object, name)) continue;
    const value = object[name];
    members.set(
      name,
      typeof value === 'number' ? new JsonNumber(value, () => sources?.get(name) ?? '') : value,
    );
  }
  return describeMembers(members, sources !== undefined);
}
