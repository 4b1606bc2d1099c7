import { type Count } from '../../../src/count_repository/count';
import { CountRepository } from '../../../src/count_repository/repository';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  createHttpClient,
  maxBodyBytes,
  type HttpClient,
  type HttpResponse,
} from '../../../src/http/exchange';
import { startCampaignSite } from '../../../tools/campaign_site';
import { withCampaignSite } from '../../support/site';

const site = withCampaignSite();

const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => Buffer.from(part as string))).toString('base64');

/** Lets the event loop turn, so sockets and real I/O make progress under fake timers. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await turn();
}

/** Tracks whether a promise has settled, without handling its outcome twice. */
function track<T>(promise: Promise<T>) {
  const state = { settled: false, promise };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

describe('statuses', () => {
  it('answers a count with status 200', async () => {
    await expect(site.fetchWith({ kind: 'live' })).resolves.toMatchObject({
      givers: expect.any(BigInt),
    });
    expect(site.site.requests()).toBe(1);
  });

  it.each([201, 204, 301, 304, 404, 500, 503])(
    'fails with status %i, though the body holds a count',
    async (status) => {
      await expect(site.fetchWith({ kind: 'status', status })).rejects.toThrow(
        new Error(`The count is unreachable (${status}).`),
      );
    },
  );

  it('does not decode the body of another status', async () => {
    const scenario = {
      kind: 'body',
      status: 503,
      contentType: 'no media type',
      body: '<',
    } as const;
    await expect(site.fetchWith(scenario)).rejects.toThrow('The count is unreachable (503).');
  });
});

describe('documents that are no count', () => {
  it.each([
    ['the empty body', '', 'JsonFormatError'],
    ['whitespace only', ' \n', 'JsonFormatError'],
    ['a cut-off object', '{"givers": 1523', 'JsonFormatError'],
    ['a trailing comma', '{"givers": 1523,}', 'JsonFormatError'],
    ['single quotes', "{'givers': 1523}", 'JsonFormatError'],
    ['a number with a leading zero', '{"givers": 01523}', 'JsonFormatError'],
    ['text after the object', '{"givers": 1523} {}', 'JsonFormatError'],
    ['100000 unclosed arrays', `{"x": ${'['.repeat(100_000)}}`, 'JsonFormatError'],
    ['a top-level array', '[{"givers": 1523}]', 'JsonTypeError'],
    ['a top-level text', '"1523"', 'JsonTypeError'],
    ['a top-level number', '1523', 'JsonTypeError'],
    ['top-level null', 'null', 'JsonTypeError'],
    ['top-level true', 'true', 'JsonTypeError'],
    ['100000 nested arrays', `${'['.repeat(100_000)}${']'.repeat(100_000)}`, 'JsonTypeError'],
  ])('%s fails the fetch', async (_name, body, name) => {
    await expect(site.fetchWith({ kind: 'body', body })).rejects.toMatchObject({ name });
  });

  it('fails the fetch on a malformed body from the site', async () => {
    await expect(site.fetchWith({ kind: 'malformed' })).rejects.toMatchObject({
      name: 'JsonFormatError',
    });
  });
});

describe('redirects', () => {
  it.each([
    ['one permanent redirect', { count: 1, status: 301 }],
    ['five permanent redirects', { count: 5, status: 308 }],
    ['a found redirect to a relative address', { count: 1, status: 302, location: 'relative' }],
    ['see-other redirects', { count: 3, status: 303, location: 'relative' }],
    ['temporary redirects', { count: 2, status: 307 }],
  ] as const)('%s leads to the count', async (_name, redirects) => {
    await expect(site.fetchWith({ kind: 'redirects', ...redirects })).resolves.toMatchObject({
      givers: expect.any(BigInt),
    });
  });

  it('fails on a sixth redirect', async () => {
    await expect(site.fetchWith({ kind: 'redirects', count: 6 })).rejects.toThrow(
      'More than 5 redirects',
    );
  });

  it('fails on a redirect loop', async () => {
    await expect(site.fetchWith({ kind: 'loop' })).rejects.toThrow('Redirect loop');
    expect(site.site.requests()).toBe(1);
  });
});

describe('Content-Type and character set', () => {
  // The figure carries a no-break space: UTF-8 removes it as whitespace, while ISO-8859-1 reads
  // its first byte as "Â", which leaves no integer. So the figure shows which set was chosen.
  const nbspFigure = utf8('{"givers": "1\u00a0523", "total_usd": 7}');
  const utf8Read = { givers: 1523n, totalUsd: 7n };
  const latin1Read = { givers: 0n, totalUsd: 7n };
  const asciiFails = { name: 'DecodingError' };

  it.each([
    ['application/json', utf8Read],
    ['Application/JSON', utf8Read],
    ['application/json; charset=utf-8', utf8Read],
    ['text/plain; charset=UTF-8', utf8Read],
    ['text/plain; CHARSET="utf-8"', utf8Read],
    ['text/plain; charset=csUTF8', utf8Read],
    ['text/plain', latin1Read],
    ['application/octet-stream', latin1Read],
    ['application/vnd.count+json', latin1Read],
    ['application/json; charset=iso-8859-1', latin1Read],
    ['application/json; charset=latin1', latin1Read],
    ['application/json; charset=windows-1252', latin1Read],
    ['application/json; charset=utf-16', latin1Read],
    ['application/json; charset=us-ascii', asciiFails],
    ['application/json; charset=ASCII', asciiFails],
    ['application/json; charset=ANSI_X3.4-1968', asciiFails],
    ['application/json; charset=ANSI_X3.4-1986', asciiFails],
    ['application/json; charset="ISO_646.irv:1991"', asciiFails],
    ['application/json; charset=iso646-us', asciiFails],
    ['application/json; charset=iso-ir-6', asciiFails],
    ['application/json; charset=us', asciiFails],
    ['application/json; charset=IBM367', asciiFails],
    ['application/json; charset=cp367', asciiFails],
    ['application/json; charset=csASCII', asciiFails],
  ])('under %s', async (contentType, outcome) => {
    const fetched = site.fetchWith({ kind: 'body', contentType, bodyBase64: nbspFigure });
    if (outcome === asciiFails) await expect(fetched).rejects.toMatchObject(outcome);
    else await expect(fetched).resolves.toMatchObject(outcome);
  });

  it('reads a body without Content-Type as ISO-8859-1', async () => {
    const scenario = { kind: 'body', contentType: null, bodyBase64: nbspFigure } as const;
    await expect(site.fetchWith(scenario)).resolves.toMatchObject(latin1Read);
  });

  it.each(['application/json', 'text/plain'])(
    'reads the same digits from a UTF-8 body under %s',
    async (contentType) => {
      const bodyBase64 = utf8('{"note": "Grüße, café", "givers": 1523, "total_usd": 1523}');
      await expect(
        site.fetchWith({ kind: 'body', contentType, bodyBase64 }),
      ).resolves.toMatchObject({ givers: 1523n, totalUsd: 1523n });
    },
  );

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut-off sequence', [0xc3]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a lone ISO-8859-1 byte', [0xa0]],
  ])('fails on malformed UTF-8: %s', async (_name, bad) => {
    const bodyBase64 = bytes('{"note": "', bad, '", "givers": 1}');
    await expect(site.fetchWith({ kind: 'body', bodyBase64 })).rejects.toMatchObject({
      name: 'DecodingError',
    });
    // The same bytes are a count under ISO-8859-1, where decoding never fails.
    const latin1 = { kind: 'body', contentType: 'text/plain', bodyBase64 } as const;
    await expect(site.fetchWith(latin1)).resolves.toMatchObject({ givers: 1n });
  });

  it('drops a leading byte-order mark from a UTF-8 body', async () => {
    const bodyBase64 = bytes([0xef, 0xbb, 0xbf], '{"givers": 7}');
    await expect(site.fetchWith({ kind: 'body', bodyBase64 })).resolves.toMatchObject({
      givers: 7n,
    });
    // Under ISO-8859-1 those bytes are three letters before the object: no JSON.
    const latin1 = { kind: 'body', contentType: 'text/plain', bodyBase64 } as const;
    await expect(site.fetchWith(latin1)).rejects.toMatchObject({ name: 'JsonFormatError' });
  });

  it.each([
    'json',
    '',
    'application/',
    '/json',
    'application/json charset=utf-8',
    'application/json; charset',
    'application/json; charset="utf-8',
    'application/json;;',
    'application/json, text/plain',
  ])('fails on a Content-Type that is no media type: "%s"', async (contentType) => {
    const scenario = { kind: 'body', contentType, body: '{"givers": 1}' } as const;
    await expect(site.fetchWith(scenario)).rejects.toMatchObject({ name: 'FormatError' });
  });
});

describe('the time limit', () => {
  // Real sockets go on under fake timers as long as the event loop's own queues stay real.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** A repository whose client notes when the response's headers have arrived. */
  function observedRepository() {
    const seen = { headers: 0, exchanges: [] as Promise<HttpResponse>[] };
    const inner = createHttpClient(async (url, init) => {
      const response = await fetch(url, init);
      seen.headers++;
      return response;
    });
    const client: HttpClient = {
      get(url, options) {
        const exchange = inner.get(url, options);
        seen.exchanges.push(exchange);
        return exchange;
      },
    };
    return { repository: new CountRepository(client, site.site.countUrl), seen };
  }

  /** Moves the fake clock on by `ms`, a second at a time, with real time for the site between. */
  async function passTime(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= 1000) {
      await sleep(20);
      jest.advanceTimersByTime(Math.min(left, 1000));
    }
  }

  it.each([
    ['the site never answers', { kind: 'hold' }, 0],
    ['the body is held back after the headers', { kind: 'slow-body' }, 1],
    ['the body trickles in without end', { kind: 'trickle', everyMs: 10 }, 1],
  ] as const)(
    'fails at 12 seconds and gives the exchange up when %s',
    async (_name, scenario, headers) => {
      site.site.setScenario(scenario);
      const { repository, seen } = observedRepository();
      const fetched = track(repository.fetch());
      await until(() => site.site.open() === 1 && seen.headers === headers);

      await passTime(11_999);
      expect(fetched.settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(fetched.promise).rejects.toMatchObject({ name: 'TimeoutError' });

      // The client closed the connection, and the exchange failed instead of reading on.
      expect(await site.site.closedWithin(2000)).toBe(true);
      expect(site.site.abandoned()).toBe(1);
      await expect(seen.exchanges[0]).rejects.toThrow();
    },
  );

  it('gives each fetch its own 12 seconds', async () => {
    site.site.setScenario({ kind: 'hold' });
    const first = track(site.repository.fetch());
    await site.site.waitForHeld(1);
    jest.advanceTimersByTime(6_000);
    const second = track(site.repository.fetch());
    await site.site.waitForHeld(2);

    jest.advanceTimersByTime(6_000);
    await expect(first.promise).rejects.toMatchObject({ name: 'TimeoutError' });
    await turn();
    expect(second.settled).toBe(false);

    // Giving the first exchange up closes its connection and leaves the second alone.
    await until(() => site.site.held() === 1);
    expect(site.site.abandoned()).toBe(1);
    expect(site.site.release()).toBe(1);
    await expect(second.promise).resolves.toMatchObject({ givers: expect.any(BigInt) });
  });
});

describe('the body bound', () => {
  const tooLarge = { name: 'HttpError', message: `The body is over ${maxBodyBytes} bytes.` };

  it.each([
    ['a 13 MB document', { kind: 'sized', size: 13_000_000 }, null],
    ['a document of the bound, its length declared', { kind: 'sized', size: maxBodyBytes }, null],
    [
      'a document of the bound, in chunks',
      { kind: 'sized', size: maxBodyBytes, chunked: true },
      null,
    ],
    [
      'one byte more, in chunks',
      { kind: 'sized', size: maxBodyBytes + 1, chunked: true },
      tooLarge,
    ],
  ] as const)('reads the body up to the bound: %s', async (_name, scenario, failure) => {
    const fetched = site.fetchWith(scenario);
    if (failure === null) {
      await expect(fetched).resolves.toMatchObject({ givers: 1523n, totalUsd: 1523n });
    } else {
      await expect(fetched).rejects.toMatchObject(failure);
    }
  });

  it.each([
    ['an endless body', { kind: 'endless' }],
    [
      'a Content-Length over the bound, before any body',
      { kind: 'promised', length: maxBodyBytes + 1 },
    ],
  ] as const)('fails at once and closes the connection on %s', async (_name, scenario) => {
    await expect(site.fetchWith(scenario)).rejects.toMatchObject(tooLarge);
    expect(await site.site.closedWithin(2000)).toBe(true);
    expect(site.site.abandoned()).toBe(1);
  });

  it('keeps the memory of endless bodies read at once bounded', async () => {
    const mib = 2 ** 20;
    const before = process.memoryUsage.rss();
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
    site.site.setScenario({ kind: 'endless' });
    const fetches = [1, 2, 3].map(() => site.repository.fetch());
    try {
      await Promise.all(fetches.map((fetched) => expect(fetched).rejects.toMatchObject(tooLarge)));
    } finally {
      clearInterval(sampler);
    }
    // Three bodies of 32 MiB, with room for the site's buffers and the collector's lag.
    expect((peak - before) / mib).toBeLessThan(512);
    expect(await site.site.closedWithin(2000)).toBe(true);
  });
});

describe('exchanges', () => {
  it('lets two concurrent fetches both end', async () => {
    site.site.setScenario({ kind: 'hold' });
    const first = site.repository.fetch();
    await site.site.waitForHeld(1);
    const second = site.repository.fetch();
    await site.site.waitForHeld(2);
    expect(site.site.release()).toBe(2);

    const [a, b]: Count[] = await Promise.all([first, second]);
    expect(a.givers).not.toBe(b.givers);
    expect(site.site.requests()).toBe(2);
  });

  it('fails when the connection closes halfway through the body', async () => {
    await expect(site.fetchWith({ kind: 'cut' })).rejects.toThrow();
  });

  it('fails when a held connection is closed', async () => {
    site.site.setScenario({ kind: 'hold' });
    const fetched = site.repository.fetch();
    await site.site.waitForHeld(1);
    site.site.drop();
    await expect(fetched).rejects.toThrow();
  });

  it('fails when nothing listens', async () => {
    const gone = await startCampaignSite();
    await gone.close();
    const repository = new CountRepository(createHttpClient(fetch), gone.countUrl);
    await expect(repository.fetch()).rejects.toThrow();
  });
});
