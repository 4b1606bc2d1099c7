// The app's HTTP client in a browser.
//
// The browser follows redirects itself, up to its own limit (the Fetch standard's 20), and
// hides each hop, so the HTTP client's hop limit of five and its loop check never
// run here, and a hop through plain http that ends back on https is never seen. What the
// response still tells, where it ended, is held to the rules that address can break
// (final_address.ts): no plain http off loopback after an https count address, no host that may
// have been written as one that is not ASCII. On a page served over https the browser itself
// blocks any hop to plain http off loopback (mixed content).
import { finalAddressProblem } from './final_address';
import {
  createHttpClient,
  type FetchFunction,
  type FetchInit,
  HttpError,
  type HttpClient,
} from './http';

/**
 * The count's request that the exported page starts as it opens (public/index.html), so that it
 * runs beside the script's download: the address, the response to come and its abort. The page
 * gives it up itself 12 s after it started, and shows the failure look if nothing has taken it
 * over by then.
 */
type PageRequest = {
  readonly url: string;
  /** The response to come; the page no longer shows the failure look at its limit. */
  readonly take: () => Promise<Response>;
  readonly abort: () => void;
};

declare global {
  // Written by the page's own script, before the app's.
  var plimCountRequest: PageRequest | undefined;
}

/** The page's request for `url`, handed out once: every later fetch is a fresh exchange. */
function takePageRequest(url: string): PageRequest | undefined {
  const request = globalThis.plimCountRequest;
  if (request?.url !== url) return undefined;
  globalThis.plimCountRequest = undefined;
  return request;
}

/**
 * The browser's fetch, except that the first get of the page's own request takes that request
 * over instead of making a second one. It was made as this client makes its requests (no-store,
 * redirects followed), and the client's signal aborts it, so the time limit, the body's bound and
 * the final address's rules hold for it as for any other; its limit runs from its own start.
 */
function fetchOrTakeOver(url: string, init: FetchInit): Promise<Response> {
  const taken = takePageRequest(url);
  if (taken === undefined) return globalThis.fetch(url, init);
  if (init.signal.aborted) taken.abort();
  else init.signal.addEventListener('abort', taken.abort, { once: true });
  return taken.take();
}

/** A response that ended at an address the rules refuse fails before its body is read. */
const fetchChecked: FetchFunction = async (url, init) => {
  const response = await fetchOrTakeOver(url, init);
  const problem = response.redirected ? finalAddressProblem(url, response.url) : null;
  // The client's catch aborts the exchange, which closes the connection.
  if (problem !== null) throw new HttpError(problem);
  return response;
};

export function newHttpClient(): HttpClient {
  // no-store keeps the count out of the browser's cache, and keeps a second fetch from waiting on
  // the cache lock that the first one holds.
  return createHttpClient(fetchChecked, { cache: 'no-store', redirect: 'follow' });
}
