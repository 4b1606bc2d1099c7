import {
  createHttpClient,
  type BodyReader,
  type FetchFunction,
  type FetchInit,
  type FetchResponse,
} from '../../../../src/platform/transport/http';
import { withCampaignSite } from '../../../support/site';

const site = withCampaignSite();

/** A fetch that answers from a table of addresses and notes what it was asked. */
function fakeFetch(answers: Record<string, { status: number; location?: string }>) {
  const calls: { url: string; init: FetchInit }[] = [];
  const fetchFn: FetchFunction = async (url, init) => {
    calls.push({ url, init });
    const answer = answers[url];
    if (answer === undefined) throw new TypeError(`fetch failed: ${url}`);
    const headers = new Headers(answer.location ? { Location: answer.location } : {});
    const response: FetchResponse = { status: answer.status, headers, body: null };
    return response;
  };
  return { fetchFn, calls };
}

describe('where a redirect may lead', () => {
  it.each([
    ['from https to http elsewhere', 'http://plim.me/count.json', 'from https to http'],
    ['to another scheme', 'ftp://plim.me/count.json', 'ftp:'],
    ['to a script', 'javascript:alert(1)', 'javascript:'],
    ['to a data address', 'data:application/json,{}', 'data:'],
    ['to no address', 'http://[::1', 'no address'],
  ])('is not followed %s', async (_name, location, message) => {
    const { fetchFn, calls } = fakeFetch({
      'https://plim.me/count.json': { status: 301, location },
    });
    await expect(createHttpClient(fetchFn).get('https://plim.me/count.json')).rejects.toThrow(
      message,
    );
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['from https to http on loopback', 'https://localhost/count.json', 'http://127.0.0.1:8787/c'],
    [
      'from http to http elsewhere, as no https is given up',
      'http://127.0.0.1/c',
      'http://x.org/c',
    ],
  ])('is followed %s', async (_name, from, to) => {
    const { fetchFn, calls } = fakeFetch({
      [from]: { status: 302, location: to },
      [to]: { status: 200 },
    });
    await expect(createHttpClient(fetchFn).get(from)).resolves.toMatchObject({ status: 200 });
    expect(calls.map((call) => call.url)).toEqual([from, to]);
  });

  it('resolves a relative Location against the current address', async () => {
    const { fetchFn, calls } = fakeFetch({
      'https://plim.me/a/count.json': { status: 307, location: 'b/count.json' },
      'https://plim.me/a/b/count.json': { status: 200 },
    });
    await createHttpClient(fetchFn).get('https://plim.me/a/count.json');
    expect(calls[1].url).toBe('https://plim.me/a/b/count.json');
  });

  it('hands back a redirect status that has no Location as the response', async () => {
    const { fetchFn } = fakeFetch({ 'https://plim.me/count.json': { status: 301 } });
    await expect(
      createHttpClient(fetchFn).get('https://plim.me/count.json'),
    ).resolves.toMatchObject({ status: 301 });
  });
});

describe('a fetch that follows redirects itself', () => {
  it('has its redirect status handed back, not followed a second time', async () => {
    const { fetchFn, calls } = fakeFetch({
      'https://plim.me/count.json': { status: 301, location: '/elsewhere' },
    });
    const client = createHttpClient(fetchFn, { cache: 'no-store', redirect: 'follow' });
    await expect(client.get('https://plim.me/count.json')).resolves.toMatchObject({ status: 301 });
    expect(calls.map((call) => call.url)).toEqual(['https://plim.me/count.json']);
  });
});

/** A 200 whose body the given reader reads, its length declared as `contentLength`. */
function bodyFetch(contentLength: string | null, reader: BodyReader): FetchFunction {
  const headers = new Headers(contentLength === null ? {} : { 'Content-Length': contentLength });
  return async () => ({ status: 200, headers, body: { getReader: () => reader } });
}

describe('a declared body length', () => {
  const body = new TextEncoder().encode('{"givers": 7}');

  // Only a decimal length is a declared one: anything else is left to the bound while streaming.
  it.each(['1e9', '+33554433', '33554433.0', '0x2000001'])(
    'is no reason to fail when it is no decimal number: %s',
    async (contentLength) => {
      const chunks = [body];
      const reader: BodyReader = {
        read: async () =>
          chunks.length > 0 ? { done: false, value: chunks.shift() } : { done: true },
        cancel: async () => {},
      };
      const response = await createHttpClient(bodyFetch(contentLength, reader)).get(
        'https://plim.me/count.json',
      );
      expect(response.body).toEqual(body);
    },
  );
});

describe('giving requests up', () => {
  it('aborts the request of a redirect, whose body nobody reads, and not the next one', async () => {
    const { fetchFn, calls } = fakeFetch({
      'https://plim.me/count.json': { status: 301, location: '/moved.json' },
      'https://plim.me/moved.json': { status: 200 },
    });
    await createHttpClient(fetchFn).get('https://plim.me/count.json');
    expect(calls.map((call) => call.init.signal.aborted)).toEqual([true, false]);
  });

  it('fails a get whose signal was given up before it began, and sends nothing', async () => {
    const caller = new AbortController();
    caller.abort();
    await expect(
      createHttpClient(fetch).get(site.site.countUrl, { signal: caller.signal }),
    ).rejects.toThrow();
    expect(site.site.requests()).toBe(0);
  });

  it('ends a body read that would wait on once the exchange is given up, and fails', async () => {
    // expo/fetch leaves a pending read hanging when its request is aborted; cancelling the reader
    // ends that read as done, as a stream does.
    let endRead: () => void = () => {};
    const reader: BodyReader = {
      read: () => new Promise((resolve) => (endRead = () => resolve({ done: true }))),
      cancel: async () => endRead(),
    };
    const caller = new AbortController();
    const outcome = createHttpClient(bodyFetch(null, reader))
      .get('https://plim.me/count.json', { signal: caller.signal })
      .then(
        () => 'answered',
        (error: Error) => error.name,
      );
    await new Promise(setImmediate);
    caller.abort();
    // The body that the cancel cut short is no answer.
    const hung = new Promise((resolve) => setTimeout(resolve, 1000, 'still reading'));
    await expect(Promise.race([outcome, hung])).resolves.toBe('HttpError');
  });
});
