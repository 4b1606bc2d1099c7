// A local stand-in for the campaign's web site, on loopback only, with no dependencies beyond
// Node. It serves a count that grows while it runs, a plain giving page, and scenarios that tests
// choose: a status, a malformed body, given bytes and Content-Type, redirects, a loop, a response
// held until released, a body held back after the headers, a body cut off halfway, a document
// of a given size, and the misbehaviours a client must survive: an endless body, a trickle, and
// a Content-Length that promises more than any client should read. It reports which of the
// count's connections are still open and how many the client closed.
//
//   npx tsx tools/campaign_site.ts [--port 8787] [--host 127.0.0.1]
//
// Tests import startCampaignSite; a browser test drives the same scenarios over HTTP with
// POST /__scenario, POST /__release, POST /__drop, POST /__reset, GET /__requests,
// GET /__held and GET /__connections.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// The site keeps real time even in a test that fakes the global timers.
import { clearInterval, clearTimeout, setInterval, setTimeout } from 'node:timers';

const redirectStatuses = [301, 302, 303, 307, 308] as const;
type RedirectStatus = (typeof redirectStatuses)[number];

export type Scenario =
  /** The growing count (the default). */
  | { readonly kind: 'live' }
  /** The live document with this status (200 to 599). */
  | { readonly kind: 'status'; readonly status: number }
  /** Status 200, application/json, a body that is not JSON. */
  | { readonly kind: 'malformed' }
  /**
   * Given bytes: `body` as UTF-8 or `bodyBase64`. `contentType` defaults to application/json;
   * null sends no Content-Type at all. `status` defaults to 200.
   */
  | {
      readonly kind: 'body';
      readonly status?: number;
      readonly contentType?: string | null;
      readonly body?: string;
      readonly bodyBase64?: string;
    }
  /** `count` redirects (0 to 20) before the live document; Location absolute by default. */
  | {
      readonly kind: 'redirects';
      readonly count: number;
      readonly status?: RedirectStatus;
      readonly location?: 'absolute' | 'relative';
    }
  /** /count.json redirects to /loop, which redirects back. */
  | { readonly kind: 'loop' }
  /** Nothing is sent until release; then the live document with `status` (default 200). */
  | { readonly kind: 'hold'; readonly status?: number }
  /** The headers go at once; the body waits for release. */
  | { readonly kind: 'slow-body' }
  /** The headers and half the body, then the connection is destroyed. */
  | { readonly kind: 'cut' }
  /**
   * A count document of exactly `size` bytes (64 to 64 MiB), its figures followed by a long
   * text member; sent with its Content-Length, or in chunks without one.
   */
  | { readonly kind: 'sized'; readonly size: number; readonly chunked?: boolean }
  /** Status 200 and a body that never ends, sent as fast as the client takes it. */
  | { readonly kind: 'endless' }
  /** Status 200 and a body that never ends: one byte every `everyMs` (default 100). */
  | { readonly kind: 'trickle'; readonly everyMs?: number }
  /** Status 200 with this Content-Length (up to 2^53 - 1); the body never comes. */
  | { readonly kind: 'promised'; readonly length: number };

export type CampaignSiteOptions = {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  readonly host?: '127.0.0.1' | '::1';
  /** The count to start from. */
  readonly givers?: number;
};

export type CampaignSite = {
  /** The site's root address, without a trailing slash, e.g. http://127.0.0.1:8787. */
  readonly url: string;
  readonly countUrl: string;
  /** Chooses how /count.json answers from now on; throws on a malformed scenario. */
  setScenario(scenario: Scenario): void;
  /** Lets every held response go on; returns how many there were. */
  release(): number;
  /** Closes the connection of every held response; returns how many there were. */
  drop(): number;
  /** How many responses are held now. */
  held(): number;
  /** Resolves once at least `count` responses are held. */
  waitForHeld(count: number): Promise<void>;
  /** Requests for /count.json since the start or the last reset. */
  requests(): number;
  /**
   * The figures of the live document sent last, or null. A browser's devtools do not always keep
   * a body that the page read as a stream, so tests learn what was sent from here.
   */
  lastDocument(): { readonly givers: number; readonly total_usd: number } | null;
  /** Responses to /count.json whose connection is still open and that have not ended. */
  open(): number;
  /** Responses to /count.json whose connection the client closed before they ended. */
  abandoned(): number;
  /** Body bytes written by the streaming scenarios (sized in chunks, endless, trickle). */
  streamed(): number;
  /**
   * Whether every response to /count.json is closed within `ms` of real time, the site's own
   * clock, which a test's fake timers leave alone.
   */
  closedWithin(ms: number): Promise<boolean>;
  /**
   * Back to the live count, the counters to 0, held responses released and endless ones
   * closed.
   */
  reset(): void;
  close(): Promise<void>;
};

const loopbackHosts = new Set(['127.0.0.1', '::1']);
const maxControlBody = 1 << 20;
const maxSized = 64 * 1024 * 1024;

type Held = { readonly release: () => void; readonly drop: () => void };

class ScenarioError extends Error {}

function fail(message: string): never {
  throw new ScenarioError(message);
}

function isStatus(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

function checkKeys(object: Record<string, unknown>, allowed: readonly string[]): void {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) fail(`Unknown field "${key}" for "${String(object.kind)}".`);
  }
}

/** Checks a scenario from a test or a control request, field by field. */
export function parseScenario(value: unknown): Scenario {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail('A scenario is a JSON object.');
  }
  const object = value as Record<string, unknown>;
  switch (object.kind) {
    case 'live':
    case 'malformed':
    case 'loop':
    case 'slow-body':
    case 'cut':
      checkKeys(object, ['kind']);
      return { kind: object.kind };
    case 'status':
      checkKeys(object, ['kind', 'status']);
      if (!isStatus(object.status, 200, 599)) fail('"status" is an integer from 200 to 599.');
      return { kind: 'status', status: object.status };
    case 'endless':
      checkKeys(object, ['kind']);
      return { kind: object.kind };
    case 'trickle':
      checkKeys(object, ['kind', 'everyMs']);
      if (object.everyMs !== undefined && !isStatus(object.everyMs, 1, 10_000)) {
        fail('"everyMs" is an integer from 1 to 10000.');
      }
      return { kind: 'trickle', everyMs: object.everyMs };
    case 'promised':
      checkKeys(object, ['kind', 'length']);
      if (!Number.isSafeInteger(object.length) || (object.length as number) < 0) {
        fail('"length" is an integer from 0 to 2^53 - 1.');
      }
      return { kind: 'promised', length: object.length as number };
    case 'sized':
      checkKeys(object, ['kind', 'size', 'chunked']);
      if (!isStatus(object.size, 64, maxSized)) fail('"size" is an integer from 64 to 64 MiB.');
      if (object.chunked !== undefined && typeof object.chunked !== 'boolean') {
        fail('"chunked" is true or false.');
      }
      return { kind: 'sized', size: object.size, chunked: object.chunked };
    case 'hold':
      checkKeys(object, ['kind', 'status']);
      if (object.status !== undefined && !isStatus(object.status, 200, 599)) {
        fail('"status" is an integer from 200 to 599.');
      }
      return { kind: 'hold', status: object.status };
    case 'redirects': {
      checkKeys(object, ['kind', 'count', 'status', 'location']);
      if (!isStatus(object.count, 0, 20)) fail('"count" is an integer from 0 to 20.');
      const status = object.status;
      if (status !== undefined && !redirectStatuses.includes(status as RedirectStatus)) {
        fail(`"status" is one of ${redirectStatuses.join(', ')}.`);
      }
      const location = object.location;
      if (location !== undefined && location !== 'absolute' && location !== 'relative') {
        fail('"location" is "absolute" or "relative".');
      }
      return {
        kind: 'redirects',
        count: object.count,
        status: status as RedirectStatus | undefined,
        location,
      };
    }
    case 'body': {
      checkKeys(object, ['kind', 'status', 'contentType', 'body', 'bodyBase64']);
      const { status, contentType, body, bodyBase64 } = object;
      if (status !== undefined && !isStatus(status, 200, 599)) {
        fail('"status" is an integer from 200 to 599.');
      }
      if (
        contentType !== undefined &&
        contentType !== null &&
        (typeof contentType !== 'string' ||
          contentType.length > 256 ||
          !/^[\t\x20-\x7e\x80-\xff]*$/.test(contentType))
      ) {
        fail('"contentType" is null or a header value of at most 256 characters.');
      }
      if ((body === undefined) === (bodyBase64 === undefined)) {
        fail('Give exactly one of "body" and "bodyBase64".');
      }
      if (body !== undefined && (typeof body !== 'string' || body.length > maxControlBody)) {
        fail('"body" is a text of at most 1 MiB.');
      }
      if (
        bodyBase64 !== undefined &&
        (typeof bodyBase64 !== 'string' ||
          bodyBase64.length > maxControlBody ||
          bodyBase64.length % 4 !== 0 ||
          !/^[A-Za-z0-9+/]*={0,2}$/.test(bodyBase64))
      ) {
        fail('"bodyBase64" is base64 text of at most 1 MiB.');
      }
      return {
        kind: 'body',
        status: status as number | undefined,
        contentType: contentType as string | null | undefined,
        body: body as string | undefined,
        bodyBase64: bodyBase64 as string | undefined,
      };
    }
    default:
      return fail(`Unknown scenario "${String(object.kind)}".`);
  }
}

const givingPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>PLIM ME</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem">
<h1>PLIM ME</h1>
<p>This is the local stand-in for the campaign's web site. Here a giver would give one dollar.</p>
<p>No payment is taken here. The live count is at <a href="/count.json">/count.json</a>.</p>
</body>
</html>
`;

const corsHeaders = { 'Access-Control-Allow-Origin': '*' };

export function startCampaignSite(options: CampaignSiteOptions = {}): Promise<CampaignSite> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 0;
  if (!loopbackHosts.has(host)) {
    return Promise.reject(new Error(`The campaign site listens on loopback only, not ${host}.`));
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    return Promise.reject(new Error(`No such port: ${port}.`));
  }

  let givers = options.givers ?? 1523;
  let scenario: Scenario = { kind: 'live' };
  let countRequests = 0;
  let held: Held[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  let root = '';
  // The count's responses until their connection closes; those the site ends itself are not
  // counted as abandoned by the client.
  const openResponses = new Set<ServerResponse>();
  const closedBySite = new WeakSet<ServerResponse>();
  let abandoned = 0;
  let streamed = 0;
  let closeWaiters: ((closed: boolean) => void)[] = [];
  // Responses that never end by themselves; a reset or close ends them.
  const endless = new Set<ServerResponse>();

  const watchConnection = (res: ServerResponse) => {
    openResponses.add(res);
    res.on('close', () => {
      openResponses.delete(res);
      endless.delete(res);
      if (!res.writableFinished && !closedBySite.has(res)) abandoned++;
      if (openResponses.size === 0) {
        const ready = closeWaiters;
        closeWaiters = [];
        for (const resolve of ready) resolve(true);
      }
    });
  };

  const closeBySite = (res: ServerResponse) => {
    closedBySite.add(res);
    res.destroy();
  };

  const heldChanged = () => {
    const ready = waiters.filter((waiter) => held.length >= waiter.count);
    waiters = waiters.filter((waiter) => held.length < waiter.count);
    for (const waiter of ready) waiter.resolve();
  };

  const hold = (res: ServerResponse, release: () => void) => {
    const entry: Held = {
      release: () => {
        if (!res.destroyed) release();
      },
      drop: () => closeBySite(res),
    };
    held.push(entry);
    res.on('close', () => {
      held = held.filter((other) => other !== entry);
    });
    heldChanged();
  };

  let lastDocument: { givers: number; total_usd: number } | null = null;
  const liveDocument = () => {
    givers += 1 + Math.floor(Math.random() * 5);
    lastDocument = { givers, total_usd: givers };
    return JSON.stringify({ ...lastDocument, updated: new Date().toISOString() });
  };

  const send = (
    res: ServerResponse,
    status: number,
    headers: Record<string, string>,
    body: string | Buffer = '',
  ) => {
    res.writeHead(status, { ...corsHeaders, 'Cache-Control': 'no-store', ...headers });
    res.end(body);
  };

  const sendLive = (res: ServerResponse, status = 200) =>
    send(res, status, { 'Content-Type': 'application/json' }, liveDocument());

  /** Status 200 and the headers at once, for a body that follows in pieces. */
  const startBody = (res: ServerResponse, headers: Record<string, string> = {}) => {
    res.writeHead(200, {
      ...corsHeaders,
      'Cache-Control': 'no-store',
      'Content-Type': 'application/json',
      ...headers,
    });
    res.flushHeaders();
  };

  /** Writes what `next` gives as fast as the client takes it; null ends the body. */
  const pour = (res: ServerResponse, next: () => Buffer | null) => {
    const go = () => {
      while (!res.destroyed) {
        const chunk = next();
        if (chunk === null) {
          res.end();
          return;
        }
        streamed += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', go);
          return;
        }
      }
    };
    go();
  };

  // The figures come last, so only a client that read every byte finds them.
  const sizedDocument = (size: number) => {
    const tail = Buffer.from('", "givers": 1523, "total_usd": 1523}');
    const body = Buffer.alloc(size, 'x');
    body.write('{"history": "');
    tail.copy(body, size - tail.length);
    return body;
  };

  const endlessHead = Buffer.from('{"history": "');
  const endlessChunk = Buffer.alloc(64 * 1024, 'x');

  const answerCount = (res: ServerResponse) => {
    const current = scenario;
    switch (current.kind) {
      case 'live':
        return sendLive(res);
      case 'status':
        return sendLive(res, current.status);
      case 'malformed':
        return send(res, 200, { 'Content-Type': 'application/json' }, '{"givers": 1523, "tot');
      case 'body': {
        const bytes =
          current.body !== undefined
            ? Buffer.from(current.body, 'utf8')
            : Buffer.from(current.bodyBase64 ?? '', 'base64');
        const type = current.contentType === undefined ? 'application/json' : current.contentType;
        return send(
          res,
          current.status ?? 200,
          type === null ? {} : { 'Content-Type': type },
          bytes,
        );
      }
      case 'redirects':
        return answerHop(res, 0);
      case 'loop':
        return send(res, 302, { Location: '/loop' });
      case 'hold':
        return hold(res, () => sendLive(res, current.status ?? 200));
      case 'slow-body': {
        const body = liveDocument();
        res.writeHead(200, {
          ...corsHeaders,
          'Cache-Control': 'no-store',
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
        });
        res.flushHeaders();
        return hold(res, () => res.end(body));
      }
      case 'cut': {
        const body = Buffer.from(liveDocument());
        res.writeHead(200, {
          ...corsHeaders,
          'Content-Type': 'application/json',
          'Content-Length': String(body.length),
        });
        res.write(body.subarray(0, body.length >> 1), () => closeBySite(res));
        return undefined;
      }
      case 'sized': {
        const body = sizedDocument(current.size);
        if (!current.chunked) {
          return send(res, 200, { 'Content-Type': 'application/json' }, body);
        }
        startBody(res);
        let at = 0;
        return pour(res, () => {
          if (at >= body.length) return null;
          at += 1 << 20;
          return body.subarray(at - (1 << 20), at);
        });
      }
      case 'endless': {
        startBody(res);
        endless.add(res);
        let first = true;
        return pour(res, () => {
          if (!first) return endlessChunk;
          first = false;
          return endlessHead;
        });
      }
      case 'trickle': {
        startBody(res);
        endless.add(res);
        res.write(endlessHead);
        const timer = setInterval(() => {
          if (res.destroyed) return;
          streamed += 1;
          res.write('x');
        }, current.everyMs ?? 100);
        res.on('close', () => clearInterval(timer));
        return undefined;
      }
      case 'promised':
        startBody(res, { 'Content-Length': String(current.length) });
        endless.add(res);
        return undefined;
    }
  };

  const answerHop = (res: ServerResponse, hop: number) => {
    if (scenario.kind !== 'redirects' || hop > scenario.count) {
      return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found\n');
    }
    if (hop === scenario.count) return sendLive(res);
    const path = `/hop/${hop + 1}`;
    const location = scenario.location === 'relative' ? path : `${root}${path}`;
    return send(res, scenario.status ?? 301, { Location: location });
  };

  const readJson = (req: IncomingMessage): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > 2 * maxControlBody) {
          reject(new ScenarioError('The request body is too large.'));
          req.destroy();
        } else {
          chunks.push(chunk);
        }
      });
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          resolve(text.trim() === '' ? {} : JSON.parse(text));
        } catch {
          reject(new ScenarioError('The request body is not JSON.'));
        }
      });
      req.on('error', reject);
    });

  const control = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const json = (status: number, value: unknown) =>
      send(res, status, { 'Content-Type': 'application/json' }, JSON.stringify(value));
    const refuse = (status: number, message: string) =>
      send(res, status, { 'Content-Type': 'text/plain' }, `${message}\n`);

    // Only a caller on this machine that names this address; a page elsewhere cannot send
    // application/json without a preflight, which control paths never grant.
    const hostHeader = req.headers.host ?? '';
    if (hostHeader !== new URL(root).host && hostHeader !== `localhost:${new URL(root).port}`) {
      return refuse(403, 'Control requests must name the site by its loopback address.');
    }
    if (req.method === 'GET' && path === '/__requests') return json(200, { count: countRequests });
    if (req.method === 'GET' && path === '/__held') return json(200, { held: held.length });
    if (req.method === 'GET' && path === '/__connections') {
      return json(200, { open: openResponses.size, abandoned, streamed });
    }
    if (req.method !== 'POST') return refuse(405, 'Control requests are POST.');
    const mediaType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (mediaType !== 'application/json') {
      return refuse(415, 'Control requests carry Content-Type: application/json.');
    }
    let body: unknown;
    try {
      body = await readJson(req);
    } catch (error) {
      return refuse(400, (error as Error).message);
    }
    switch (path) {
      case '/__scenario':
        try {
          site.setScenario(body as Scenario);
        } catch (error) {
          return refuse(400, (error as Error).message);
        }
        return json(200, scenario);
      case '/__release':
        return json(200, { released: site.release() });
      case '/__drop':
        return json(200, { dropped: site.drop() });
      case '/__reset':
        site.reset();
        return json(200, { count: countRequests });
      default:
        return refuse(404, 'No such control.');
    }
  };

  const server = createServer((req, res) => {
    res.on('error', () => {});
    req.on('error', () => {});
    const path = (req.url ?? '/').split('?')[0];
    if (path.startsWith('/__')) {
      void control(req, res, path);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...corsHeaders,
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Cache-Control',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, { Allow: 'GET, HEAD, OPTIONS', 'Content-Type': 'text/plain' }, 'GET only\n');
      return;
    }
    const hop = /^\/hop\/([0-9]{1,2})$/.exec(path);
    if (path === '/count.json') {
      countRequests++;
      watchConnection(res);
      answerCount(res);
    } else if (hop !== null) {
      answerHop(res, Number(hop[1]));
    } else if (path === '/loop' && scenario.kind === 'loop') {
      send(res, 302, { Location: '/count.json' });
    } else if (path === '/') {
      send(res, 200, { 'Content-Type': 'text/html; charset=utf-8' }, givingPage);
    } else {
      send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found\n');
    }
  });

  const site: CampaignSite = {
    get url() {
      return root;
    },
    get countUrl() {
      return `${root}/count.json`;
    },
    setScenario(next) {
      scenario = parseScenario(next);
    },
    release() {
      const released = held;
      held = [];
      for (const entry of released) entry.release();
      return released.length;
    },
    drop() {
      const dropped = held;
      held = [];
      for (const entry of dropped) entry.drop();
      return dropped.length;
    },
    held: () => held.length,
    waitForHeld(count) {
      return new Promise<void>((resolve) => {
        waiters.push({ count, resolve });
        heldChanged();
      });
    },
    requests: () => countRequests,
    lastDocument: () => lastDocument,
    open: () => openResponses.size,
    abandoned: () => abandoned,
    streamed: () => streamed,
    closedWithin(ms) {
      if (openResponses.size === 0) return Promise.resolve(true);
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          closeWaiters = closeWaiters.filter((waiter) => waiter !== settle);
          resolve(false);
        }, ms);
        const settle = (closed: boolean) => {
          clearTimeout(timer);
          resolve(closed);
        };
        closeWaiters.push(settle);
      });
    },
    reset() {
      scenario = { kind: 'live' };
      countRequests = 0;
      abandoned = 0;
      streamed = 0;
      site.release();
      for (const res of endless) closeBySite(res);
    },
    close() {
      return new Promise<void>((resolve) => {
        site.drop();
        for (const res of endless) closeBySite(res);
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      root = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
      resolve(site);
    });
  });
}

function cliOptions(args: readonly string[]): CampaignSiteOptions {
  let port = 8787;
  let host: '127.0.0.1' | '::1' = '127.0.0.1';
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value] = [args[i], args[i + 1]];
    if (flag === '--port' && value !== undefined && /^[0-9]{1,5}$/.test(value)) {
      port = Number(value);
    } else if (flag === '--host' && (value === '127.0.0.1' || value === '::1')) {
      host = value;
    } else {
      throw new Error('Usage: campaign_site [--port 8787] [--host 127.0.0.1|::1]');
    }
  }
  return { port, host };
}

async function main(): Promise<void> {
  let options: CampaignSiteOptions;
  try {
    options = cliOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = 2;
    return;
  }
  const site = await startCampaignSite(options);
  process.stdout.write(`Campaign site at ${site.url} (count at ${site.countUrl})\n`);
  const stop = () => void site.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (/campaign_site\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  main().catch((error: unknown) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = 1;
  });
}
