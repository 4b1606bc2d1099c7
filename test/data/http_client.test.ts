import {
  createHttpClient,
  type FetchFunction,
  type FetchInit,
  type FetchResponse,
} from '../../src/platform/transport/http';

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

  it('is followed from https to http on loopback', async () => {
    const { fetchFn, calls } = fakeFetch({
      'https://localhost/count.json': { status: 302, location: 'http://127.0.0.1:8787/c' },
      'http://127.0.0.1:8787/c': { status: 200 },
    });
    await expect(
      createHttpClient(fetchFn).get('https://localhost/count.json'),
    ).resolves.toMatchObject({ status: 200 });
    expect(calls.map((call) => call.url)).toEqual([
      'https://localhost/count.json',
      'http://127.0.0.1:8787/c',
    ]);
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

describe('per-platform requests', () => {
  it('asks for manual redirects by default and adds the headers it is given', async () => {
    const { fetchFn, calls } = fakeFetch({ 'https://plim.me/count.json': { status: 200 } });
    await createHttpClient(fetchFn, { headers: { 'Cache-Control': 'no-store' } }).get(
      'https://plim.me/count.json',
    );
    expect(calls[0].init).toEqual({
      method: 'GET',
      redirect: 'manual',
      headers: { 'Cache-Control': 'no-store' },
      signal: expect.any(AbortSignal),
    });
  });

  it('leaves redirects to a fetch that follows them itself', async () => {
    const { fetchFn, calls } = fakeFetch({
      'https://plim.me/count.json': { status: 301, location: '/elsewhere' },
    });
    const client = createHttpClient(fetchFn, { cache: 'no-store', redirect: 'follow' });
    await expect(client.get('https://plim.me/count.json')).resolves.toMatchObject({ status: 301 });
    expect(calls).toEqual([
      {
        url: 'https://plim.me/count.json',
        init: {
          method: 'GET',
          redirect: 'follow',
          cache: 'no-store',
          signal: expect.any(AbortSignal),
        },
      },
    ]);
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
});
