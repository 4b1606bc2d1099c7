/*
 * Checks the three decoders that turn a body's bytes into text. ISO-8859-1 accepts every byte,
 * US-ASCII fails on the first one above 127, and UTF-8 is strict about malformed sequences. The
 * second half takes `TextDecoder` away and expects the same answers, using the result with it
 * present as the model for UTF-8.
 */
import { decodeAscii, decodeLatin1, decodeUtf8 } from '../../../src/decoding/charsets';
import { withGlobal } from '../../support/expo_winter';

const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);
/**
 * The character at index n has code n, so this is the expected ISO-8859-1 text, and its first 128
 * characters are the US-ASCII one.
 */
const byteChars = Array.from(everyByte, (byte) => String.fromCharCode(byte)).join('');

describe('ISO-8859-1', () => {
  it('turns each byte into the character of the same number, 0x80 to 0x9F included', () => {
    // `TextDecoder` treats the label `iso-8859-1` as windows-1252, which would turn 0x80 into a
    // euro sign. Here it has to stay U+0080.
    expect(decodeLatin1(everyByte)).toBe(byteChars);
  });

  it('keeps every byte of a body longer than one chunk', () => {
    // As 7 and 256 share no factor, the pattern runs through all 256 byte values. The odd length
    // is no multiple of any even chunk size, which leaves a shorter last chunk.
    const body = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
    const text = decodeLatin1(body);
    expect(text).toHaveLength(body.length);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(body));
  });

  it('keeps a byte-order mark as three characters', () => {
    expect(decodeLatin1(Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b))).toBe('\u00ef\u00bb\u00bf{');
  });
});

describe('US-ASCII', () => {
  it('reads every byte up to 127', () => {
    expect(decodeAscii(everyByte.subarray(0, 128))).toBe(byteChars.slice(0, 128));
  });

  // The message gives the first bad byte in decimal and its position from zero: in 31 C2 A0 that
  // is 194 at 1, and the A0 after it is not reached.
  it.each([
    ['a byte of 128', [0x31, 0x80], 'Byte 128 at 1'],
    ['a byte of 128 after the last ASCII byte', [0x7f, 0x80], 'Byte 128 at 1'],
    ['a byte of 255', [0x31, 0x32, 0xff], 'Byte 255 at 2'],
    ['a no-break space in UTF-8', [0x31, 0xc2, 0xa0], 'Byte 194 at 1'],
  ])('fails on %s', (_name, bytes, message) => {
    expect(() => decodeAscii(Uint8Array.from(bytes))).toThrow(message);
  });
});

// Engines without TextDecoder decode with our own strict reader: its answers must be the
// platform's.
describe('without TextDecoder', () => {
  const decodeWithout = <T>(work: () => T): T => withGlobal('TextDecoder', undefined, work);
  // Turns a failure into text as well, so one comparison covers both results. The fallback
  // therefore has to match the error's name and message, not just fail.
  const outcome = (decode: (bytes: Uint8Array) => string, bytes: Uint8Array) => {
    try {
      return decode(bytes);
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  };

  it('reads US-ASCII and ISO-8859-1', () => {
    decodeWithout(() => {
      // Makes sure that the global is really gone while the work runs; otherwise these checks
      // would only repeat the ones above.
      expect(typeof TextDecoder).toBe('undefined');
      expect(decodeAscii(everyByte.subarray(0, 128))).toBe(byteChars.slice(0, 128));
      expect(() => decodeAscii(Uint8Array.of(0x31, 0x80))).toThrow('Byte 128 at 1');
      expect(decodeLatin1(everyByte)).toBe(byteChars);
    });
  });

  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Valid and invalid neighbours stand side by side: ED 9F BF is U+D7FF, the last value before the
  // surrogates, and ED A0 80 would be the first surrogate.
  it.each([
    ['ASCII', utf8('{"givers": 1523}')],
    ['two-, three- and four-byte forms', utf8('é € 𝄞 \u07ff\u0800\uffff\u{10000}\u{10ffff}')],
    ['the lowest two-byte forms', utf8('\u0080 1\u00a0523')],
    ['a leading byte-order mark, dropped', utf8('\ufeff{}')],
    ['a second byte-order mark, kept', utf8('\ufeff\ufeff{}')],
    ['a long body', utf8('é€𝄞a'.repeat(10_000))],
    ['a stray continuation byte', Uint8Array.of(0x31, 0x80)],
    ['a run of continuation bytes', new Uint8Array(12).fill(0x80)],
    ['a lead byte at the end', Uint8Array.of(0x31, 0xc3)],
    ['a short three-byte form', Uint8Array.of(0xe2, 0x82, 0x31)],
    ['an overlong two-byte form', Uint8Array.of(0xc0, 0xaf)],
    ['an overlong three-byte form', Uint8Array.of(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', Uint8Array.of(0xf0, 0x80, 0x80, 0xaf)],
    ['an encoded surrogate', Uint8Array.of(0xed, 0xa0, 0x80)],
    ['the last value before the surrogates', Uint8Array.of(0xed, 0x9f, 0xbf)],
    ['a value past U+10FFFF', Uint8Array.of(0xf4, 0x90, 0x80, 0x80)],
    ['a lead byte of F5', Uint8Array.of(0xf5, 0x80, 0x80, 0x80)],
    ['a byte of FF', Uint8Array.of(0xff)],
  ])('reads UTF-8 as TextDecoder does: %s', (_name, bytes) => {
    // Taken while `TextDecoder` is still there. Inside `decodeWithout` the fallback would only be
    // compared with itself.
    const expected = outcome(decodeUtf8, bytes);
    expect(decodeWithout(() => outcome(decodeUtf8, bytes))).toBe(expected);
  });
});
