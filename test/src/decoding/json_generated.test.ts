// Generated documents, each read twice: through the platform's JSON.parse and through the reader's
// own scan (as on Hermes when a document is too deep for its JSON.parse). Both must give what
// JSON.parse gives: the same members, a number's text as written, or the same kind of error.
import { membersOf, parsedMembers, platformParse, throughScan } from '../../support/json_reader';
import { seeded, type Random } from '../../support/seeded';

type Document = {
  readonly text: string;
  /** The names to ask for: every key the document writes at its top level, and a few more. */
  readonly names: readonly string[];
  /** The text of each top-level number, the last of a key winning; unknown once mutated. */
  readonly sources?: ReadonlyMap<string, string>;
};

const edgeNumbers = [
  '0',
  '-0',
  '1',
  '-1',
  '0.5',
  '2.5',
  '-0.5',
  '0.0',
  '0e0',
  '1e3',
  '1E+2',
  '1e-0',
  '12.5e-3',
  '9007199254740992',
  '9007199254740993',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '18446744073709551616',
  '123456789012345678901234567890',
  '1.7976931348623157e308',
  '1e309',
  '-1e309',
  '5e-324',
  '1e-400',
  '100000000000000000000.5',
];

// The characters that a scan might take for the end of a string, of a value or of a member.
const structural = [',', ':', '{', '}', '[', ']'];

// Pieces of a string's text: escapes of every kind, surrogates paired and alone, escaped and raw,
// and the structural characters.
const stringPieces = [
  'a',
  'givers',
  ' ',
  ...structural,
  '\\"',
  '\\\\',
  '\\\\\\"',
  '\\/',
  '\\b\\f\\n\\r\\t',
  '\\u0000',
  '\\u00e9',
  '\\u0022',
  '\\u005C',
  '\\uD834\\uDD1E',
  '\\ud800',
  '\\uDFFF',
  'é€',
  '\u{1d11e}',
  '\ud800',
  '\udc00',
  '\u2028\u2029',
  '\ufeff',
  '\u007f',
];

const keys = [
  'givers',
  'total_usd',
  'updated',
  '',
  'a',
  'GIVERS',
  '__proto__',
  'constructor',
  'giv\\u0065rs',
  'total\\u005fusd',
  '\\"',
  'x\\\\',
  '\\ud800',
  'é',
];

const spaces = ['', ' ', '\n', '\t', '\r\n', '  '];

function number(random: Random): string {
  if (random.chance(0.4)) return random.pick(edgeNumbers);
  const digits = (length: number) => {
    let out = String(1 + random.int(9));
    while (out.length < length) out += String(random.int(10));
    return out;
  };
  let text = random.chance(0.3) ? '-' : '';
  text += random.chance(0.2) ? '0' : digits(1 + random.int(22));
  if (random.chance(0.3)) text += `.${digits(1 + random.int(6))}`;
  if (random.chance(0.2)) {
    text += `${random.pick(['e', 'E'])}${random.pick(['', '+', '-'])}${random.int(400)}`;
  }
  return text;
}

function string(random: Random): string {
  let text = '"';
  for (let n = random.int(5); n > 0; n--) text += random.pick(stringPieces);
  return `${text}"`;
}

/** Writes JSON values with the gaps between tokens that the document's layout gives. */
class Writer {
  constructor(
    private readonly random: Random,
    private readonly gap: () => string,
  ) {}

  value(depth: number): string {
    const random = this.random;
    const kind = random.int(depth > 3 ? 5 : 8);
    if (kind === 0) return random.pick(['true', 'false', 'null']);
    if (kind <= 2) return number(random);
    if (kind <= 4) return string(random);
    if (kind === 5) return this.array(depth);
    if (kind === 6) return this.object(depth);
    return random.chance(0.15) ? this.deep() : this.array(depth);
  }

  array(depth: number): string {
    const items = Array.from({ length: this.random.int(4) }, () => this.value(depth + 1));
    return this.wrap('[', items, ']');
  }

  object(depth: number): string {
    const members = Array.from({ length: this.random.int(4) }, () =>
      this.member(`"${this.random.pick(keys)}"`, this.value(depth + 1)),
    );
    return this.wrap('{', members, '}');
  }

  member(key: string, value: string): string {
    return `${key}${this.gap()}:${this.gap()}${value}`;
  }

  wrap(open: string, items: readonly string[], close: string): string {
    const g = this.gap;
    if (items.length === 0) return `${open}${g()}${close}`;
    return `${open}${g()}${items.join(`${g()},${g()}`)}${g()}${close}`;
  }

  /** Arrays and objects nested past the 511 levels that Hermes's JSON.parse reads. */
  deep(): string {
    // A few levels of arrays and objects, repeated: a handful of draws for hundreds of levels.
    const unit = Array.from({ length: 1 + this.random.int(3) }, () =>
      this.random.chance(0.5) ? '[' : `{${this.member('"k"', '')}`,
    );
    const repeats = Math.ceil((505 + this.random.int(100)) / unit.length);
    const gap = this.gap();
    const open = unit.join(gap);
    const close = unit
      .map((level) => (level === '[' ? ']' : '}'))
      .reverse()
      .join(gap);
    const inner = this.value(4);
    return [Array(repeats).fill(open).join(gap), inner, Array(repeats).fill(close).join(gap)].join(
      gap,
    );
  }
}

const mutationTexts = [
  '"',
  '\\',
  ...structural,
  ' ',
  '0',
  '-',
  '+',
  '.',
  'e',
  'x',
  '\u0000',
  '\u001f',
  '\u00a0',
  'tru',
  'nul',
  '/',
  '\\u12',
];

/** One edit that usually breaks the text: a character in, out or changed, a cut, an addition. */
function mutate(random: Random, text: string): string {
  const at = random.int(text.length + 1);
  switch (random.int(5)) {
    case 0:
      return text.slice(0, at) + random.pick(mutationTexts) + text.slice(at);
    case 1:
      return text.slice(0, at) + text.slice(at + 1);
    case 2:
      return text.slice(0, at) + random.pick(mutationTexts) + text.slice(at + 1);
    case 3:
      return text.slice(0, at);
    default:
      return text + random.pick(mutationTexts);
  }
}

function document(random: Random): Document {
  const layout = random.int(3);
  const gap = layout === 0 ? () => '' : layout === 1 ? () => ' ' : () => random.pick(spaces);
  const writer = new Writer(random, gap);
  if (random.chance(0.05)) {
    // A top-level value that is no object.
    const text = random.chance(0.5) ? writer.deep() : writer.value(0);
    return { text, names: ['givers'] };
  }
  const sources = new Map<string, string>();
  const names = new Set(['givers', 'total_usd', 'absent']);
  const members: string[] = [];
  for (let n = random.int(7); n > 0; n--) {
    const key = random.pick(keys);
    const value = writer.value(0);
    const name = platformParse(`"${key}"`) as string;
    names.add(name);
    // A later member of the same key replaces an earlier one's source.
    sources.delete(name);
    if (typeof platformParse(value) === 'number') sources.set(name, value);
    members.push(writer.member(`"${key}"`, value));
  }
  const text = gap() + writer.wrap('{', members, '}') + gap();
  if (random.chance(0.35)) {
    let mutated = mutate(random, text);
    if (random.chance(0.3)) mutated = mutate(random, mutated);
    return { text: mutated, names: [...names] };
  }
  return { text, names: [...names], sources };
}

type Difference = { text: string; expected: string; parsed: string; scanned: string };

const shortened = (text: string) =>
  text.length <= 300 ? text : `${text.slice(0, 150)} ... ${text.slice(-150)}`;

/** The documents of one seed whose answers differ, and how many there were. */
function differences(seed: number, count: number) {
  const random = seeded(seed);
  const found: Difference[] = [];
  let total = 0;
  for (let n = 0; n < count; n++) {
    const doc = document(random);
    const withSources = { sources: doc.sources !== undefined };
    const want = parsedMembers(doc.text, doc.names, doc.sources);
    const parsed = membersOf(doc.text, doc.names, withSources);
    const scanned = throughScan(doc.text, () => membersOf(doc.text, doc.names, withSources));
    // Of a mutated document that is still an object, JSON.parse knows no number's text: there
    // the two reads must agree on it.
    const agreeOnTexts =
      doc.sources !== undefined ||
      want.startsWith('Json') ||
      membersOf(doc.text, doc.names) ===
        throughScan(doc.text, () => membersOf(doc.text, doc.names));
    if (parsed !== want || scanned !== want || !agreeOnTexts) {
      total++;
      if (found.length < 3) {
        found.push({ text: shortened(JSON.stringify(doc.text)), expected: want, parsed, scanned });
      }
    }
  }
  return { found, total };
}

describe('generated documents', () => {
  it.each([1, 2, 3, 4])('read alike every way from seed %i', (seed) => {
    const { found, total } = differences(seed, 6000);
    expect({ total, first: found }).toEqual({ total: 0, first: [] });
  });
});
