import { decodeAscii, decodeLatin1 } from '../../src/platform/text';

const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);
const byteChars = Array.from(everyByte, (byte) => String.fromCharCode(byte)).join('');

describe('ISO-8859-1', () => {
  it('turns each byte into the character of the same number, 0x80 to 0x9F included', () => {
    expect(decodeLatin1(everyByte)).toBe(byteChars);
  });

  it('keeps every byte of a body longer than one chunk', () => {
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

  it.each([
    ['a byte of 128', [0x31, 0x80], 'Byte 128 at 1'],
    ['a byte of 255', [0x31, 0x32, 0xff], 'Byte 255 at 2'],
    ['a no-break space in UTF-8', [0x31, 0xc2, 0xa0], 'Byte 194 at 1'],
  ])('fails on %s', (_name, bytes, message) => {
    expect(() => decodeAscii(Uint8Array.from(bytes))).toThrow(message);
  });
});
