// Byte-to-text decoders. TextDecoder serves UTF-8 only: the Encoding standard reads the labels
// iso-8859-1 and us-ascii as windows-1252. On Android TextDecoder is Expo's, a loop in
// JavaScript that knows UTF-8 alone (13 MiB of ASCII takes a few hundred milliseconds there,
// against 15 ms natively), so ISO-8859-1 and US-ASCII never go through it: each is a byte check
// at most and then String.fromCharCode over chunks, one pass on every engine. An engine without
// TextDecoder gets a strict UTF-8 decoder of our own, with the same answers.

/** The bytes cannot be read in the chosen character set. */
export class DecodingError extends Error {
  override name = 'DecodingError';
}

/** Strict UTF-8. A leading byte-order mark is dropped, as JSON readers may do. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') {
    const text = decodeUtf8Strictly(bytes);
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DecodingError('The body is not well-formed UTF-8.');
  }
}

// Character-set names and aliases from the IANA registry, lower case. ISO-8859-1's own names
// need no list: every charset that is not UTF-8 or US-ASCII reads as ISO-8859-1.
const utf8Names = new Set(['utf-8', 'csutf8']);
const asciiNames = new Set([
  'ansi_x3.4-1968',
  'iso-ir-6',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]);

/** Bytes in the character set of that name, in any case: UTF-8, US-ASCII, else ISO-8859-1. */
export function decodeCharset(charset: string, bytes: Uint8Array): string {
  const name = charset.toLowerCase();
  if (utf8Names.has(name)) return decodeUtf8(bytes);
  if (asciiNames.has(name)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

// Small enough for every engine's argument limit, large enough to keep the joins few.
const chunkSize = 8192;

/** ISO-8859-1: each byte is the character of the same number, so this never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  return charsOf(bytes);
}

/** The characters whose numbers are the given bytes or UTF-16 units. */
function charsOf(units: Uint8Array | Uint16Array): string {
  const parts: string[] = [];
  // Stryker disable next-line EqualityOperator: the extra turn takes an empty chunk, which adds no character (its twin, no turn at all, goes too: any text kills it)
  for (let at = 0; at < units.length; at += chunkSize) {
    const chunk = units.subarray(at, at + chunkSize);
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

/**
 * UTF-8 as TextDecoder reads it with `fatal`: an overlong form, a surrogate, a value past
 * U+10FFFF, a stray or missing continuation byte is an error. The byte-order mark is kept.
 */
function decodeUtf8Strictly(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  const fail = () => new DecodingError('The body is not well-formed UTF-8.');
  for (let at = 0; at < bytes.length;) {
    const lead = bytes[at]!;
    if (lead < 0x80) {
      units[length++] = lead;
      at++;
      continue;
    }
    // The sequence's length, and the range of its second byte that rules out overlong forms,
    // surrogates and values past U+10FFFF.
    let count: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) count = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      count = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      count = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else throw fail();
    let point = lead & (0x3f >> count);
    for (let k = 1; k <= count; k++) {
      const next = bytes[at + k];
      if (next === undefined || next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) {
        throw fail();
      }
      point = (point << 6) | (next & 0x3f);
    }
    at += count + 1;
    if (point < 0x10000) {
      units[length++] = point;
    } else {
      const above = point - 0x10000;
      units[length++] = 0xd800 + (above >> 10);
      units[length++] = 0xdc00 + (above & 0x3ff);
    }
  }
  return charsOf(units.subarray(0, length));
}

/** US-ASCII: a byte above 127 is an error. */
export function decodeAscii(bytes: Uint8Array): string {
  const length = bytes.length;
  // Stryker disable next-line EqualityOperator: the extra turn reads past the end, undefined, which is no byte above 127 (its twin, no turn at all, goes too: any byte above 127 kills it)
  for (let at = 0; at < length; at++) {
    if (bytes[at]! > 0x7f) throw new DecodingError(`Byte ${bytes[at]} at ${at} is not US-ASCII.`);
  }
  return charsOf(bytes);
}
