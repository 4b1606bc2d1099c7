// How the site answers: the header sets, the documents it serves, and one answer a scenario.

import type { ServerResponse } from 'node:http';
// The site keeps real time even in a test that fakes the global timers.
import { clearInterval, setInterval } from 'node:timers';

import type { Scenario } from './scenarios';

type Headers = Readonly<Record<string, string>>;

/** Any page may read what the site sends. */
const anyOrigin: Headers = { 'Access-Control-Allow-Origin': '*' };
/** Every answer but a preflight and a cut body: any origin, never cached. */
const uncached: Headers = { ...anyOrigin, 'Cache-Control': 'no-store' };
const jsonType: Headers = { 'Content-Type': 'application/json' };
const textType: Headers = { 'Content-Type': 'text/plain' };
const htmlType: Headers = { 'Content-Type': 'text/html; charset=utf-8' };

export function send(
  res: ServerResponse,
  status: number,
  headers: Headers,
  body: string | Buffer = '',
): void {
  res.writeHead(status, { ...uncached, ...headers });
  res.end(body);
}

export const sendText = (res: ServerResponse, status: number, text: string) =>
  send(res, status, textType, `${text}\n`);

export const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, jsonType, JSON.stringify(value));

export const notFound = (res: ServerResponse) => sendText(res, 404, 'Not found');

export const redirect = (res: ServerResponse, status: number, location: string) =>
  send(res, status, { Location: location });

export function refuseMethod(res: ServerResponse): void {
  send(res, 405, { Allow: 'GET, HEAD, OPTIONS', ...textType }, 'GET only\n');
}

/** Lets a page elsewhere send its Cache-Control with the count's GET. */
export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...anyOrigin,
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
    'Access-Control-Allow-Headers': 'Cache-Control',
    'Access-Control-Max-Age': '600',
  });
  res.end();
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

export const sendGivingPage = (res: ServerResponse) => send(res, 200, htmlType, givingPage);

/** The figures of a count document the site sent. */
export type ServedCount = { readonly givers: number; readonly total_usd: number };

/** The count that grows by a few givers at every document, and the figures sent last. */
export class LiveCount {
  private served: ServedCount | null = null;

  constructor(private givers: number) {}

  get last(): ServedCount | null {
    return this.served;
  }

  document(): string {
    this.givers += 1 + Math.floor(Math.random() * 5);
    this.served = { givers: this.givers, total_usd: this.givers };
    return JSON.stringify({ ...this.served, updated: new Date().toISOString() });
  }
}

/** What the count's answers use of the running site. */
export type CountState = {
  /** The site's root address, for absolute redirects. */
  readonly url: string;
  readonly live: LiveCount;
  /** Keeps the response until a release, then calls `release` if its connection is still open. */
  hold(res: ServerResponse, release: () => void): void;
  /** Marks a response that never ends by itself, for a reset or close to end. */
  keepOpen(res: ServerResponse): void;
  /** Ends the response's connection; the client did not abandon it. */
  closeBySite(res: ServerResponse): void;
  /** Adds body bytes written by a streaming answer. */
  addStreamed(bytes: number): void;
};

const sendLive = (res: ServerResponse, site: CountState, status = 200) =>
  send(res, status, jsonType, site.live.document());

/** An hour in any cache, as a site behind a caching layer might serve it. */
const sendCacheable = (res: ServerResponse, site: CountState) =>
  send(res, 200, { ...jsonType, 'Cache-Control': 'max-age=3600' }, site.live.document());

/** Status 200 and the headers at once, for a body that follows in pieces. */
function startBody(res: ServerResponse, headers: Headers = {}): void {
  res.writeHead(200, { ...uncached, ...jsonType, ...headers });
  res.flushHeaders();
}

/** Writes what `next` gives as fast as the client takes it; null ends the body. */
function pour(res: ServerResponse, site: CountState, next: () => Buffer | null): void {
  const go = () => {
    while (!res.destroyed) {
      const chunk = next();
      if (chunk === null) {
        res.end();
        return;
      }
      site.addStreamed(chunk.length);
      if (!res.write(chunk)) {
        res.once('drain', go);
        return;
      }
    }
  };
  go();
}

// The figures come last, so only a client that read every byte finds them.
function sizedDocument(size: number): Buffer {
  const tail = Buffer.from('", "givers": 1523, "total_usd": 1523}');
  const body = Buffer.alloc(size, 'x');
  body.write('{"history": "');
  tail.copy(body, size - tail.length);
  return body;
}

const endlessHead = Buffer.from('{"history": "');
const endlessChunk = Buffer.alloc(64 * 1024, 'x');
const pourChunk = 1 << 20;

/** The next redirect of a chain, or the live document at its end. */
export function answerHop(res: ServerResponse, site: CountState, scenario: Scenario, hop: number) {
  if (scenario.kind !== 'redirects' || hop > scenario.count) return notFound(res);
  if (hop === scenario.count) return sendLive(res, site);
  const path = `/hop/${hop + 1}`;
  const location = scenario.location === 'relative' ? path : `${site.url}${path}`;
  return redirect(res, scenario.status ?? 301, location);
}

function sendGiven(res: ServerResponse, scenario: Extract<Scenario, { kind: 'body' }>): void {
  const bytes =
    scenario.body !== undefined
      ? Buffer.from(scenario.body, 'utf8')
      : Buffer.from(scenario.bodyBase64 ?? '', 'base64');
  const type = scenario.contentType === undefined ? 'application/json' : scenario.contentType;
  send(res, scenario.status ?? 200, type === null ? {} : { 'Content-Type': type }, bytes);
}

function sendSlowBody(res: ServerResponse, site: CountState): void {
  const body = site.live.document();
  startBody(res, { 'Content-Length': String(Buffer.byteLength(body)) });
  site.hold(res, () => res.end(body));
}

/** The headers and half the promised body, then the connection goes. */
function sendCut(res: ServerResponse, site: CountState): void {
  const body = Buffer.from(site.live.document());
  res.writeHead(200, { ...anyOrigin, ...jsonType, 'Content-Length': String(body.length) });
  res.write(body.subarray(0, body.length >> 1), () => site.closeBySite(res));
}

function sendSized(
  res: ServerResponse,
  site: CountState,
  scenario: Extract<Scenario, { kind: 'sized' }>,
): void {
  const body = sizedDocument(scenario.size);
  if (!scenario.chunked) {
    return send(res, 200, { ...jsonType, 'Content-Length': String(body.length) }, body);
  }
  startBody(res);
  let at = 0;
  pour(res, site, () => {
    if (at >= body.length) return null;
    at += pourChunk;
    return body.subarray(at - pourChunk, at);
  });
}

function sendEndless(res: ServerResponse, site: CountState): void {
  startBody(res);
  site.keepOpen(res);
  let first = true;
  pour(res, site, () => {
    if (!first) return endlessChunk;
    first = false;
    return endlessHead;
  });
}

function sendTrickle(
  res: ServerResponse,
  site: CountState,
  scenario: Extract<Scenario, { kind: 'trickle' }>,
): void {
  startBody(res);
  site.keepOpen(res);
  res.write(endlessHead);
  const timer = setInterval(() => {
    if (res.destroyed) return;
    site.addStreamed(1);
    res.write('x');
  }, scenario.everyMs ?? 100);
  res.on('close', () => clearInterval(timer));
}

type Answers = {
  readonly [Kind in Scenario['kind']]: (
    res: ServerResponse,
    site: CountState,
    scenario: Extract<Scenario, { kind: Kind }>,
  ) => void;
};

const answers: Answers = {
  live: (res, site) => sendLive(res, site),
  status: (res, site, scenario) => sendLive(res, site, scenario.status),
  malformed: (res) => send(res, 200, jsonType, '{"givers": 1523, "tot'),
  body: (res, _site, scenario) => sendGiven(res, scenario),
  redirects: (res, site, scenario) => answerHop(res, site, scenario, 0),
  loop: (res) => redirect(res, 302, '/loop'),
  hold: (res, site, scenario) => site.hold(res, () => sendLive(res, site, scenario.status ?? 200)),
  cacheable: (res, site, scenario) =>
    scenario.held ? site.hold(res, () => sendCacheable(res, site)) : sendCacheable(res, site),
  'slow-body': sendSlowBody,
  cut: sendCut,
  sized: sendSized,
  endless: sendEndless,
  trickle: sendTrickle,
  promised: (res, site, scenario) => {
    startBody(res, { 'Content-Length': String(scenario.length) });
    site.keepOpen(res);
  },
};

/** Answers a request for /count.json as the scenario says. */
export function answerCount(res: ServerResponse, site: CountState, scenario: Scenario): void {
  const answer = answers[scenario.kind] as (
    res: ServerResponse,
    site: CountState,
    scenario: Scenario,
  ) => void;
  answer(res, site, scenario);
}
