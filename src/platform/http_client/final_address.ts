// Where a browser's fetch ended. A browser follows redirects itself and shows none of its hops
// (a manual redirect is an opaque response): the response says only whether it was redirected and
// at which address it ended, so of the redirect rules that the HTTP client holds (src/http/exchange.ts), only
// those that the final address can break are checked here.
import { isLoopback } from '../../http/loopback';

/** An IDNA label: the browser's URL writes a host that was not ASCII this way. */
const punycodeLabel = /(^|\.)xn--/i;

/**
 * Why a response that a request for `requested` received at `final` must not be read, or null.
 * Refused: an address that is not http(s); plain http off loopback after an https request; a host
 * in punycode other than the requested one, which may have been written as a host that is not
 * ASCII (the browser shows both alike), as the HTTP client refuses that.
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
  if (to.protocol !== 'https:' && to.protocol !== 'http:') {
    return `The redirect to ${to.protocol} is not followed.`;
  }
  if (from.protocol === 'https:' && to.protocol === 'http:' && !isLoopback(to.hostname)) {
    return 'The redirect from https to http is not followed.';
  }
  if (to.hostname !== from.hostname && punycodeLabel.test(to.hostname)) {
    return 'The redirect to a host that is not written in ASCII is not followed.';
  }
  return null;
}
