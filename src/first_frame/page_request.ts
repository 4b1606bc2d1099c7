// The exported page's own request for the count (public/index.html), taken over by the app's first
// fetch of the same address. A render that hydrates must draw exactly what the frame holds: the
// frame shows the board waiting on this request, so the app waits on it too rather than on a
// second one.
import type { FetchInit } from '../http/exchange';

/**
 * The count's request that the exported page starts as it opens, so that it runs beside the
 * script's download: the address, the response to come and its abort. The page gives it up itself
 * 12 s after it started, and shows the failure look if nothing has taken it over by then.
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
 * over instead of making a second one. It was made as the HTTP client makes its requests
 * (no-store, redirects followed), and the client's signal aborts it, so the time limit, the body's
 * bound and the final address's rules hold for it as for any other; its limit runs from its own
 * start.
 */
export function fetchOrTakeOver(url: string, init: FetchInit): Promise<Response> {
  const taken = takePageRequest(url);
  if (taken === undefined) return globalThis.fetch(url, init);
  if (init.signal.aborted) taken.abort();
  else init.signal.addEventListener('abort', taken.abort, { once: true });
  return taken.take();
}
