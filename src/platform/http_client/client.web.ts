// The app's HTTP client in a browser.
//
// The browser follows redirects itself, up to its own limit (the Fetch standard's 20), and
// hides each hop, so the HTTP client's hop limit of five and its loop check never
// run here, and a hop through plain http that ends back on https is never seen. What the
// response still tells, where it ended, is held to the rules that address can break
// (final_address.ts): no plain http off loopback after an https count address, no host that may
// have been written as one that is not ASCII. On a page served over https the browser itself
// blocks any hop to plain http off loopback (mixed content).
import {
  createHttpClient,
  type FetchFunction,
  HttpError,
  type HttpClient,
} from '../../http/exchange';

import { finalAddressProblem } from './final_address';

/** A response that ended at an address the rules refuse fails before its body is read. */
const fetchChecked: FetchFunction = async (url, init) => {
  const response = await globalThis.fetch(url, init);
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
