// The app's HTTP client in a browser.
import { createHttpClient, type FetchFunction, type HttpClient } from './http';

/**
 * The count's request that the exported page starts as it opens (public/index.html), so that it
 * runs beside the script's download: the address, the response to come and its abort.
 */
type PageRequest = {
  readonly url: string;
  readonly response: Promise<Response>;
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
 * the redirect rule hold for it as for any other.
 */
const fetchOrTakeOver: FetchFunction = (url, init) => {
  const taken = takePageRequest(url);
  if (taken === undefined) return globalThis.fetch(url, init);
  if (init.signal.aborted) taken.abort();
  else init.signal.addEventListener('abort', taken.abort, { once: true });
  return taken.response;
};

export function newHttpClient(): HttpClient {
  // A browser hides a manual redirect (an opaque response), so it follows redirects itself.
  // no-store keeps the count out of its cache, and keeps a second fetch from waiting on the
  // cache lock that the first one holds.
  return createHttpClient(fetchOrTakeOver, { cache: 'no-store', redirect: 'follow' });
}
