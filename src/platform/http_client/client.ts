// The app's HTTP client on Android: expo/fetch over OkHttp.
import { fetch } from 'expo/fetch';

import { createHttpClient, type HttpClient } from '../../http/exchange';

export function newHttpClient(): HttpClient {
  // OkHttp keeps an HTTP cache; a request marked no-store is neither served from it nor stored,
  // so a pull never shows a stale count. Redirects stay manual and are followed by our client.
  // expo/fetch cancels the OkHttp call when the client's signal aborts, and streams the body
  // through response.body, which the client reads with a running count.
  return createHttpClient(fetch, { headers: { 'Cache-Control': 'no-store' } });
}
