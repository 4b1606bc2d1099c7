// Byte-to-text decoders. TextDecoder serves UTF-8 only: the Encoding standard reads the labels
// iso-8859-1 and us-ascii as windows-1252, and Expo's native TextDecoder knows UTF-8 alone.

/** The bytes cannot be read in the chosen character set. */
export class DecodingError extends Error {
  override name = 'DecodingError';
}

/** Strict UTF-8. A leading byte-order mark is dropped, as JSON readers may do. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DecodingError('The body is not well-formed UTF-8.');
  }
}

/** The text of bytes that are all below 128, else null. */
function asciiOnly(bytes: Uint8Array): string | null {
  // UTF-8 gives one UTF-16 unit per byte exactly when every byte is ASCII, and the native
  // decoder is far faster than any loop of ours.
  try {
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    return text.length === bytes.length ? text : null;
  } catch {
    return null;
  }
}

// Small enough for every engine's argument limit, large enough to keep the joins few.
const chunkSize = 8192;

/** ISO-8859-1: each byte is the character of the same number, so this never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  const ascii = asciiOnly(bytes);
  if (ascii !== null) return ascii;
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += chunkSize) {
    const chunk = bytes.subarray(at, at + chunkSize);
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

/** US-ASCII: a byte above 127 is an error. */
export function decodeAscii(bytes: Uint8Array): string {
  const ascii = asciiOnly(bytes);
  if (ascii !== null) return ascii;
  const at = bytes.findIndex((byte) => byte > 0x7f);
  throw new DecodingError(`Byte ${bytes[at]} at ${at} is not US-ASCII.`);
}
