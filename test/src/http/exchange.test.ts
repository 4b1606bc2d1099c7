import { getEventListeners } from 'node:events';
import net from 'node:net';

import {
  createHttpClient,
  type BodyReader,
  type FetchFunction,
  type FetchInit,
  type FetchResponse,
} from '../../../src/http/exchange';
import { rawResponse, startRawServer, type RawServer } from '../../support/raw_server';
import { withCampaignSite } from '../../support/site';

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
    // The browser's cache would otherwise answer a pull with the count it already has.
    expect(calls[0].init).toMatchObject({ cache: 'no-store', redirect: 'follow' });
  });
});

/** A 200 whose body the given reader reads, its length declared as `contentLength`. */
function bodyFetch(contentLength: string | null, reader: BodyReader): FetchFunction {
  const headers = new Headers(contentLength === null ? {} : { 'Content-Length': contentLength });
  return async () => ({ status: 200, headers, body: { getReader: () => reader } });
}

/**
 * A fetch over a bare socket that hands a response over as Chromium does one whose length is no
 * length: the header as sent, but for the spaces and tabs that Headers strips, and the body read to
 * the connection's end. Node's own fetch fails such a response before the client sees it.
 */
const passingFetch: FetchFunction = async (url) => {
  const { hostname, port, pathname } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  socket.end(`GET ${pathname} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
  const chunks: Buffer[] = [];
  for await (const chunk of socket) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  const headEnd = raw.indexOf('\r\n\r\n');
  const [statusLine, ...fields] = raw.subarray(0, headEnd).toString('latin1').split('\r\n');
  const headers = new Headers(
    fields.map((field): [string, string] => {
      const colon = field.indexOf(':');
      return [field.slice(0, colon), field.slice(colon + 1)];
    }),
  );
  const status = Number(statusLine.split(' ')[1]);
  return new Response(raw.subarray(headEnd + 4), { status, headers });
};

describe('a declared body length', () => {
  const body = new TextEncoder().encode('{"givers": 7}');
  let server: RawServer | undefined;
  afterEach(() => server?.close());

  async function getWithLength(contentLength: string) {
    server = await startRawServer(rawResponse(body, contentLength));
    return createHttpClient(passingFetch).get(server.url);
  }

  it("that is the body's own lets it through", async () => {
    await expect(getWithLength(String(body.length))).resolves.toMatchObject({ body });
  });

  // Chromium hands these over, and Node's fetch fails them: the client fails them on every engine.
  it.each([
    ['a vertical tab', '\v40000000'],
    ['a form feed', '\f40000000'],
    ['a no-break space', '\u00a040000000'],
    ['a vertical tab, under the bound', '\v13'],
    ['an exponent', '1e9'],
    ['a sign', '+13'],
    ['a fraction', '13.0'],
    ['hexadecimal', '0xd'],
  ])('fails the response when it is no length: %s', async (_name, contentLength) => {
    await expect(getWithLength(contentLength)).rejects.toMatchObject({ name: 'HttpError' });
  });
});

describe('a get that has ended', () => {
  // A caller's signal may outlive many gets, and the fetch may hold the one it was handed: each
  // get takes its listeners away with it.
  it.each([
    ['answered', async () => ({ done: true })],
    ['failed', () => Promise.reject(new TypeError('The connection was reset.'))],
  ])('leaves no listener on either signal when %s', async (_name, read) => {
    const caller = new AbortController();
    const handed: AbortSignal[] = [];
    const fetchFn: FetchFunction = async (_url, init) => {
      handed.push(init.signal);
      return {
        status: 200,
        headers: new Headers(),
        body: { getReader: () => ({ read, cancel: async () => {} }) },
      };
    };
    await createHttpClient(fetchFn)
      .get('https://plim.me/count.json', { signal: caller.signal })
      .catch(() => {});
    expect(handed).toHaveLength(1);
    expect(getEventListeners(caller.signal, 'abort')).toEqual([]);
    expect(getEventListeners(handed[0], 'abort')).toEqual([]);
  });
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
