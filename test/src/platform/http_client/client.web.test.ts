// The browser's client, with the browser's fetch stood in for: jsdom has none, and a browser's
// redirects (which it follows and hides) are what the stand-in reports. The whole exchange against
// the local site runs in Chromium (e2e/web_redirects.test.ts, e2e/count_request.test.ts).
import type { FetchInit } from '../../../../src/http/exchange';
import { HttpError } from '../../../../src/http/exchange';
import { newHttpClient } from '../../../../src/platform/http_client/client';

// ASCII: jsdom has no TextEncoder.
const countBody = Uint8Array.from('{"givers":1523,"total_usd":1523}', (ch) => ch.charCodeAt(0));

type Asked = { url: string; init: FetchInit; bodyRead: boolean };

/** The browser's fetch, answering 200 with the count at `final` (redirected when it differs). */
function browserFetch(final?: string): Asked[] {
  const asked: Asked[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: FetchInit) => {
    const request: Asked = { url, init, bodyRead: false };
    asked.push(request);
    let sent = false;
    return {
      status: 200,
      redirected: final !== undefined && final !== url,
      url: final ?? url,
      headers: { get: (name: string) => (name === 'content-type' ? 'application/json' : null) },
      body: {
        getReader: () => ({
          read: async () => {
            request.bodyRead = true;
            if (sent) return { done: true };
            sent = true;
            return { done: false, value: countBody };
          },
          cancel: async () => {},
        }),
      },
    };
  }) as unknown as typeof fetch;
  return asked;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'fetch');
});

describe("the browser's client", () => {
  it("asks the browser's fetch to follow redirects itself and to keep the count out of its cache", async () => {
    const asked = browserFetch();
    const response = await newHttpClient().get('https://plim.me/count.json');
    expect(response.body).toEqual(countBody);
    expect(asked).toEqual([
      {
        url: 'https://plim.me/count.json',
        init: expect.objectContaining({ method: 'GET', redirect: 'follow', cache: 'no-store' }),
        bodyRead: true,
      },
    ]);
  });

  it.each([
    [
      'https, redirected to plain http off loopback',
      'https://plim.me/count.json',
      'http://plim.me/count.json',
    ],
    [
      'redirected to another host in punycode',
      'https://plim.me/count.json',
      'https://xn--plm-cla.me/count.json',
    ],
  ])(
    'refuses an answer that ended where it may not, before its body: %s',
    async (_what, url, final) => {
      const asked = browserFetch(final);
      await expect(newHttpClient().get(url)).rejects.toBeInstanceOf(HttpError);
      expect(
        asked.map(({ bodyRead, init }) => ({ bodyRead, aborted: init.signal.aborted })),
      ).toEqual([{ bodyRead: false, aborted: true }]);
    },
  );

  it.each([
    ['redirected within https', 'https://plim.me/count.json', 'https://cdn.plim.me/count.json'],
    [
      'plain http on loopback, redirected',
      'http://127.0.0.1:8787/count.json',
      'http://localhost:8787/count.json',
    ],
  ])('reads an answer that ended where it may: %s', async (_what, url, final) => {
    browserFetch(final);
    await expect(newHttpClient().get(url)).resolves.toMatchObject({ status: 200, body: countBody });
  });
});
