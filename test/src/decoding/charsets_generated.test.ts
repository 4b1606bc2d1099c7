// Generated bodies decoded with each TextDecoder the app meets (Node's and a browser's native one,
// Expo's on Android) and with none, against Node's own decoders: TextDecoder with `fatal` for
// UTF-8, Buffer's latin1 for ISO-8859-1.
import { decodeAscii, decodeLatin1, decodeUtf8 } from '../../../src/decoding/charsets';
import { expoTextDecoder, withGlobal } from '../../support/expo_winter';
import { seeded, type Random } from '../../support/seeded';

const NodeTextDecoder = TextDecoder;
const encode = (text: string) => new TextEncoder().encode(text);

const edgePoints = [
  0x80, 0x7ff, 0x800, 0xfff, 0x1000, 0xd7ff, 0xe000, 0xfeff, 0xfffd, 0xffff, 0x10000, 0x10ffff,
];

/** `point` written in `length` bytes, as UTF-8's pattern does it, whether or not that is valid. */
function encodeIn(point: number, length: number): number[] {
  const lead = [0, 0, 0xc0, 0xe0, 0xf0, 0xf8, 0xfc][length]!;
  const bytes: number[] = [];
  for (let k = length - 1; k > 0; k--)
    bytes.unshift(0x80 | ((point >> (6 * (length - 1 - k))) & 0x3f));
  return [lead | (point >> (6 * (length - 1))), ...bytes];
}

/** One piece of a body: text of each length, and each way of breaking UTF-8. */
function piece(random: Random): number[] {
  switch (random.int(10)) {
    case 0: {
      // A run of ASCII, long ones across the fast paths' and the chunks' bounds.
      const length = random.pick([1, 5, 31, 32, 33, 100, 4095, 8193]);
      const from = random.int(0x80 - 31);
      return Array.from({ length }, (_, i) => from + (i % 31));
    }
    case 1:
    case 2: {
      const point = random.chance(0.5)
        ? random.pick(edgePoints)
        : random.pick([
            0x80 + random.int(0x780),
            0x800 + random.int(0xd000),
            0x10000 + random.int(0x100000),
          ]);
      return Array.from(encode(String.fromCodePoint(point)));
    }
    case 3:
      // Overlong: a value written in more bytes than it needs.
      return random.pick([
        () => encodeIn(random.int(0x80), 2),
        () => encodeIn(random.int(0x800), 3),
        () => encodeIn(random.int(0x10000), 4),
      ])();
    case 4:
      // A surrogate, which UTF-8 never encodes.
      return encodeIn(0xd800 + random.int(0x800), 3);
    case 5:
      // Past U+10FFFF, in four bytes and in the five- and six-byte forms of old.
      return encodeIn(0x110000 + random.int(0x1effff), random.pick([4, 4, 5, 6]));
    case 6: {
      // A sequence cut short.
      const whole = encode(String.fromCodePoint(random.pick(edgePoints)));
      return Array.from(whole.subarray(0, 1 + random.int(whole.length - 1)));
    }
    case 7:
      return [
        random.pick([0x80, 0xbf, 0xc0, 0xc1, 0xf5, 0xf8, 0xfe, 0xff, 0x80 + random.int(0x40)]),
      ];
    case 8:
      return [0xef, 0xbb, 0xbf];
    default:
      return Array.from({ length: 1 + random.int(4) }, () => random.int(0x100));
  }
}

function body(random: Random): Uint8Array {
  const bytes: number[] = random.chance(0.15) ? [0xef, 0xbb, 0xbf] : [];
  for (let n = 1 + random.int(6); n > 0; n--) bytes.push(...piece(random));
  return Uint8Array.from(bytes);
}

function outcome(decode: () => string): string {
  try {
    return `text ${decode()}`;
  } catch (error) {
    return (error as Error).name;
  }
}

/** What Node's own decoders make of the bytes, in outcome's form. */
function expected(bytes: Uint8Array) {
  const latin1 = Buffer.from(bytes).toString('latin1');
  let utf8: string;
  try {
    utf8 = `text ${new NodeTextDecoder('utf-8', { fatal: true }).decode(bytes)}`;
  } catch {
    utf8 = 'DecodingError';
  }
  return {
    utf8,
    latin1: `text ${latin1}`,
    ascii: bytes.every((byte) => byte < 0x80) ? `text ${latin1}` : 'DecodingError',
  };
}

const decoders = [
  ['the platform', NodeTextDecoder],
  ["Expo's", expoTextDecoder],
  ['none', undefined],
] as const;

type Differences = { total: number; first: { bytes: string; want: string; got: string }[] };

describe('generated bodies', () => {
  it.each([1, 2, 3])('decode from seed %i as Node does, with each TextDecoder', (seed) => {
    const random = seeded(seed);
    const differences: Record<string, Differences> = {};
    for (const [name] of decoders) differences[name] = { total: 0, first: [] };
    for (let n = 0; n < 4000; n++) {
      const bytes = body(random);
      const want = expected(bytes);
      for (const [name, decoder] of decoders) {
        const got = withGlobal('TextDecoder', decoder, () => ({
          utf8: outcome(() => decodeUtf8(bytes)),
          latin1: outcome(() => decodeLatin1(bytes)),
          ascii: outcome(() => decodeAscii(bytes)),
        }));
        if (got.utf8 === want.utf8 && got.latin1 === want.latin1 && got.ascii === want.ascii) {
          continue;
        }
        const found = differences[name]!;
        found.total++;
        if (found.first.length < 3) {
          found.first.push({
            bytes: Array.from(bytes.subarray(0, 40), (byte) => byte.toString(16)).join(' '),
            want: JSON.stringify(want).slice(0, 200),
            got: JSON.stringify(got).slice(0, 200),
          });
        }
      }
    }
    const none: Differences = { total: 0, first: [] };
    expect(differences).toEqual({ 'the platform': none, "Expo's": none, none });
  });
});
