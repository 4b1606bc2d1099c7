// Where a browser's fetch ended. A browser follows redirects itself and shows none of its hops
// (a manual redirect is an opaque response): the response says only whether it was redirected and
// at which address it ended, so of the HTTP client's redirect rules (src/http/exchange.ts), only
// those that the final address can break are checked here, in the client's own words.
import { notAsciiHostRefusal, redirectRefusal } from '../../http/exchange';

/** An IDNA label: the browser's URL writes a host that was not ASCII this way. */
const punycodeLabel = /(^|\.)xn--/i;

/**
 * Why a response that a request for `requested` received at `final` must not be read, or null.
 * Refused: what the HTTP client refuses of a redirect's target (`redirectRefusal`); a host in
 * punycode other than the requested one, which may have been written as a host that is not ASCII
 * (the browser shows both alike), as the HTTP client refuses that.
 */
export function finalAddressProblem(requested: string, final: string): string | null {
  let from: URL;
  let to: URL;
  try {
    from = new URL(requested);
    to = new URL(final);
  } catch {
    return `The count ended at "${final}", which is no address.`;
  }
  const refusal = redirectRefusal(from, to);
  if (refusal !== null) return refusal;
  if (to.hostname !== from.hostname && punycodeLabel.test(to.hostname)) return notAsciiHostRefusal;
  return null;
}
