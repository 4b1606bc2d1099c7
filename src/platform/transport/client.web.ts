// The app's HTTP client in a browser.
import { createHttpClient, type HttpClient } from './http';

export function newHttpClient(): HttpClient {
  // A browser hides a manual redirect (an opaque response), so it follows redirects itself.
  // no-store keeps the count out of its cache, and keeps a second fetch from waiting on the
  // cache lock that the first one holds.
  return createHttpClient((url, init) => globalThis.fetch(url, init), {
    cache: 'no-store',
    redirect: 'follow',
  });
}
