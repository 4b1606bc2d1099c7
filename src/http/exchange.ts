// The HTTP client that the count repository talks through. Nothing here imports Expo or
// React Native, so the same code runs in Node against a real server.
import { isLoopback } from './loopback';

export type HttpResponse = {
  readonly status: number;
  /** Header lookup, names without regard to case; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
};

type GetOptions = {
  /** Gives the exchange up: its connection is closed and the get fails. */
  readonly signal?: AbortSignal;
};

export type HttpClient = {
  /**
   * GET of an address, redirects followed; fails on transport errors and on a body larger
   * than `maxBodyBytes`.
   */
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
};

/** What the client asks of a WHATWG-style fetch: Node's, expo/fetch's or a browser's. */
export type FetchInit = {
  method: 'GET';
  redirect: 'manual' | 'follow';
  headers?: Readonly<Record<string, string>>;
  cache?: 'no-store';
  signal: AbortSignal;
};

export type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

export type FetchResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as a stream; null when there is none. */
  readonly body: { getReader(): BodyReader } | null;
};

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

type HttpClientOptions = {
  /** Request headers that a platform needs, e.g. to keep its HTTP cache out. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly cache?: 'no-store';
  /**
   * 'manual' (the default): redirects are followed here, at most five. 'follow': the fetch
   * follows them itself, for browsers, which hide a manual redirect's status and Location.
   */
  readonly redirect?: 'manual' | 'follow';
};

/** The client fails the exchange for a reason of its own (redirects, body size). */
export class HttpError extends Error {
  override name = 'HttpError';
}

/**
 * The most body a response may carry. A count document is a few hundred bytes; this leaves room
 * for documents of many megabytes (13 MB ones read well) while staying far below what a phone
 * can hold. A server that sends more is broken or hostile.
 */
export const maxBodyBytes = 32 * 1024 * 1024;

/** The redirects a count request follows at most, where the client follows them itself. */
export const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Where a response sends its client on: its Location on a redirect status, else null. */
export function redirectLocation(
  response: Pick<FetchResponse, 'status' | 'headers'>,
): string | null {
  return redirectStatuses.has(response.status) ? response.headers.get('location') : null;
}

// A UTF-16 unit above U+007F, or the escape of a byte above 0x7F.
const notAscii = /[\u0080-\uffff]|%[89a-f][0-9a-f]/gi;

/**
 * Whether the host that `location` names is ASCII as written, escapes undone. Node's and the
 * browsers' URL turn any other host into punycode, Expo's on Android keeps it as written: the two
 * would fetch, and check for loops, different addresses. Every character and escape that is not
 * ASCII becomes an escaped NUL, which no host may hold: the address still parses only if none of
 * them was in its host.
 */
function namesAsciiHost(location: string, from: URL): boolean {
  const masked = location.replace(notAscii, '%00');
  if (masked === location) return true;
  try {
    new URL(masked, from);
    return true;
  } catch /* Stryker disable next-line BlockStatement: an empty catch gives undefined, which the one caller reads as false */ {
    return false;
  }
}

/** What a redirect to a host not written in ASCII is refused with. */
export const notAsciiHostRefusal =
  'The redirect to a host that is not written in ASCII is not followed.';

/**
 * Why a redirect from `from` may not lead to `to`, or null: http(s) only, never from https down to
 * http off loopback. A browser's final address is held to the same (final_address.ts).
 */
export function redirectRefusal(from: URL, to: URL): string | null {
  if (to.protocol !== 'https:' && to.protocol !== 'http:') {
    return `The redirect to ${to.protocol} is not followed.`;
  }
  if (from.protocol === 'https:' && to.protocol === 'http:' && !isLoopback(to.hostname)) {
    return 'The redirect from https to http is not followed.';
  }
  return null;
}

/** Where a redirect may lead: by `redirectRefusal`, and only to a host written in ASCII. */
function redirectTarget(location: string, from: URL): URL {
  // Before the parse, which may already have made the host ASCII, or refused it, on one engine.
  if (!namesAsciiHost(location, from)) throw new HttpError(notAsciiHostRefusal);
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new HttpError(`The redirect to "${location}" is no address.`);
  }
  const refusal = redirectRefusal(from, target);
  if (refusal !== null) throw new HttpError(refusal);
  return target;
}

/**
 * Fails a response whose declared body length is over the bound or is no length. HTTP's is decimal
 * digits, and fetch strips the spaces and tabs around a header's value. Node's fetch fails any
 * other length itself; Chromium hands it over (a vertical tab before the digits, say) and reads the
 * body to the connection's end.
 */
function checkDeclaredLength(response: FetchResponse): void {
  const declared = response.headers.get('content-length');
  if (declared === null) return;
  if (!/^[0-9]+$/.test(declared)) {
    throw new HttpError(`The declared body length ${JSON.stringify(declared)} is no length.`);
  }
  if (Number(declared) > maxBodyBytes) {
    throw new HttpError(`The body is over ${maxBodyBytes} bytes.`);
  }
}

/** The whole body, counted as it streams in, so that an endless one fails at the bound. */
async function readBoundedBody(response: FetchResponse, signal: AbortSignal): Promise<Uint8Array> {
  checkDeclaredLength(response);
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  // expo/fetch leaves a read hanging when the request is aborted before its body began to
  // stream; cancelling the reader settles it.
  const giveUp = () => reader.cancel().catch(() => {});
  signal.addEventListener('abort', giveUp);
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw new HttpError('The exchange was given up.');
      if (done) break;
      // Stryker disable next-line ConditionalExpression: a stream's read that is not done always carries a chunk; the check is for the type (its twin, every chunk skipped, goes too: any body kills it)
      if (value === undefined) continue;
      size += value.byteLength;
      if (size > maxBodyBytes) {
        void giveUp();
        throw new HttpError(`The body is over ${maxBodyBytes} bytes.`);
      }
      chunks.push(value);
    }
  } finally {
    signal.removeEventListener('abort', giveUp);
  }
  // Stryker disable next-line ConditionalExpression: a lone chunk copied into a new array holds the same bytes; returning it spares the copy (its twin, the first chunk alone, goes too: a body in chunks kills it)
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** One request's own abort, which also follows the caller's signal. */
function exchangeAbort(caller: AbortSignal | undefined) {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (caller?.aborted) abort();
  caller?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    abort,
    release: () => caller?.removeEventListener('abort', abort),
  };
}

/** A client over `fetchFn`, which must honour `redirect: 'manual'` unless told to follow. */
export function createHttpClient(
  fetchFn: FetchFunction,
  options: HttpClientOptions = {},
): HttpClient {
  const init: Omit<FetchInit, 'signal'> = {
    method: 'GET',
    redirect: options.redirect ?? 'manual',
    ...(options.headers ? { headers: options.headers } : {}),
    ...(options.cache ? { cache: options.cache } : {}),
  };
  const followsHere = init.redirect === 'manual';

  return {
    async get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
      let address = new URL(url);
      const seen = new Set([address.href]);
      for (let redirects = 0; ; redirects++) {
        // Each request has its own abort: a failure here, the caller's signal and a redirect
        // all close that request's connection. A cancelled body alone does not on Android,
        // where expo/fetch keeps buffering a body that nobody has started to read.
        const exchange = exchangeAbort(options.signal);
        try {
          const response = await fetchFn(address.href, { ...init, signal: exchange.signal });
          const location = followsHere ? redirectLocation(response) : null;
          if (location !== null) {
            // The redirect's own body is not wanted.
            exchange.abort();
            if (redirects === maxRedirects) {
              throw new HttpError(`More than ${maxRedirects} redirects from ${url}.`);
            }
            address = redirectTarget(location, address);
            if (seen.has(address.href)) throw new HttpError(`Redirect loop at ${address.href}.`);
            seen.add(address.href);
            continue;
          }
          const body = await readBoundedBody(response, exchange.signal);
          const headers = response.headers;
          return { status: response.status, header: (name) => headers.get(name), body };
        } catch (error) {
          exchange.abort();
          throw error;
        } finally {
          exchange.release();
        }
      }
    },
  };
}
