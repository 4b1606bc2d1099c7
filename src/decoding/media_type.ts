// An HTTP media type (RFC 9110, 8.3.1): type "/" subtype, then parameters, each "; name=value"
// with the value a token or a quoted string. Spaces may stand around the "=" and after a value;
// anything else is no media type.
// A token is one or more of the visible characters but separators.
const typeAndSubtype = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// A quoted string holds VT, space and the visible and upper Latin-1 characters but the quote and
// the backslash, each of which a backslash may quote.
const parameter =
  /; *([!#$%&'*+.^_`|~0-9A-Za-z-]+) *= *([!#$%&'*+.^_`|~0-9A-Za-z-]+|"(?:[\v !#-[\]-~\x80-\xff]|\\[\v -\xff])*") */y;
const quotedPair = /\\([\v -\xff])/g;
const quote = 0x22;

/** A media type in lower case, and its charset parameter as written (the last one, if repeated). */
type MediaType = { readonly type: string; readonly charset: string | undefined };

/** The media type that a Content-Type value names, or null where it names none. */
export function readMediaType(text: string): MediaType | null {
  const end = text.indexOf(';');
  const type = (end === -1 ? text : text.slice(0, end)).trim();
  if (!typeAndSubtype.test(type)) return null;
  let charset: string | undefined;
  if (end !== -1) {
    let at = end;
    parameter.lastIndex = end;
    for (let match = parameter.exec(text); match !== null; match = parameter.exec(text)) {
      at = parameter.lastIndex;
      if (match[1]!.toLowerCase() !== 'charset') continue;
      const value = match[2]!;
      charset =
        value.charCodeAt(0) === quote ? value.slice(1, -1).replace(quotedPair, '$1') : value;
    }
    if (at !== text.length) return null;
  }
  return { type: type.toLowerCase(), charset };
}
