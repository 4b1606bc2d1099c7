// The HTTP client that the count repository talks through. Nothing here imports Expo or
// React Native, so the same code runs in Node against a real server.
import { isLoopback } from './loopback';

export type HttpResponse = {
  readonly status: number;
  /** Header lookup, names without regard to case; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
};

export type HttpClient = {
  /** GET of an address, redirects followed; fails on transport errors. */
  get(url: string): Promise<HttpResponse>;
};

/** What the client asks of a WHATWG-style fetch: Node's, expo/fetch's or a browser's. */
export type FetchInit = {
  method: 'GET';
  redirect: 'manual' | 'follow';
  headers?: Readonly<Record<string, string>>;
  cache?: 'no-store';
};

export type FetchResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: { cancel(): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export type HttpClientOptions = {
  /** Request headers that a platform needs, e.g. to keep its HTTP cache out. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly cache?: 'no-store';
  /**
   * 'manual' (the default): redirects are followed here, at most five. 'follow': the fetch
   * follows them itself, for browsers, which hide a manual redirect's status and Location.
   */
  readonly redirect?: 'manual' | 'follow';
};

/** The client fails the exchange for a reason of its own (redirects). */
export class HttpError extends Error {
  override name = 'HttpError';
}

const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Where a redirect may lead: http(s) only, and never from https down to http off loopback. */
function redirectTarget(location: string, from: URL): URL {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new HttpError(`The redirect to "${location}" is no address.`);
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    throw new HttpError(`The redirect to ${target.protocol} is not followed.`);
  }
  if (from.protocol === 'https:' && target.protocol === 'http:') {
    if (!isLoopback(target.hostname)) {
      throw new HttpError('The redirect from https to http is not followed.');
    }
  }
  return target;
}

/** A client over `fetchFn`, which must honour `redirect: 'manual'` unless told to follow. */
export function createHttpClient(
  fetchFn: FetchFunction,
  options: HttpClientOptions = {},
): HttpClient {
  const init: FetchInit = {
    method: 'GET',
    redirect: options.redirect ?? 'manual',
    ...(options.headers ? { headers: options.headers } : {}),
    ...(options.cache ? { cache: options.cache } : {}),
  };
  const followsHere = init.redirect === 'manual';

  return {
    async get(url: string): Promise<HttpResponse> {
      let address = new URL(url);
      const seen = new Set([address.href]);
      for (let redirects = 0; ; redirects++) {
        const response = await fetchFn(address.href, init);
        const location = response.headers.get('location');
        if (followsHere && redirectStatuses.has(response.status) && location !== null) {
          // The redirect's own body is not wanted; let its connection go back to the pool.
          response.body?.cancel().catch(() => {});
          if (redirects === maxRedirects) {
            throw new HttpError(`More than ${maxRedirects} redirects from ${url}.`);
          }
          address = redirectTarget(location, address);
          if (seen.has(address.href)) throw new HttpError(`Redirect loop at ${address.href}.`);
          seen.add(address.href);
          continue;
        }
        const body = new Uint8Array(await response.arrayBuffer());
        const headers = response.headers;
        return { status: response.status, header: (name) => headers.get(name), body };
      }
    },
  };
}
