// The control interface that tests drive over HTTP: only a caller on this machine that names the
// site by its loopback address. GETs read the counters; POSTs carry JSON and change the site.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson, sendText } from './responses';
import { maxControlBody, parseScenario, type Scenario } from './scenarios';

/** What the controls read and change of a running site. */
export type ControlledSite = {
  readonly url: string;
  requests(): number;
  held(): number;
  open(): number;
  abandoned(): number;
  streamed(): number;
  setScenario(scenario: Scenario): void;
  release(): number;
  drop(): number;
  reset(): void;
};

const reads: Readonly<Record<string, (site: ControlledSite) => unknown>> = {
  '/__requests': (site) => ({ count: site.requests() }),
  '/__held': (site) => ({ held: site.held() }),
  '/__connections': (site) => ({
    open: site.open(),
    abandoned: site.abandoned(),
    streamed: site.streamed(),
  }),
};

const actions: Readonly<Record<string, (site: ControlledSite, body: unknown) => unknown>> = {
  '/__scenario': (site, body) => {
    const scenario = parseScenario(body);
    site.setScenario(scenario);
    return scenario;
  },
  '/__release': (site) => ({ released: site.release() }),
  '/__drop': (site) => ({ dropped: site.drop() }),
  '/__reset': (site) => {
    site.reset();
    return { count: site.requests() };
  },
};

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 2 * maxControlBody) {
        reject(new Error('The request body is too large.'));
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
        reject(new Error('The request body is not JSON.'));
      }
    });
    req.on('error', reject);
  });
}

// Only a caller that names this address; a page elsewhere cannot send application/json without
// a preflight, which control paths never grant.
function namesThisSite(req: IncomingMessage, site: ControlledSite): boolean {
  const { host, port } = new URL(site.url);
  const named = req.headers.host ?? '';
  return named === host || named === `localhost:${port}`;
}

/** Answers a request for a path under /__. */
export async function answerControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  site: ControlledSite,
): Promise<void> {
  if (!namesThisSite(req, site)) {
    return sendText(res, 403, 'Control requests must name the site by its loopback address.');
  }
  if (req.method === 'GET' && Object.hasOwn(reads, path))
    return sendJson(res, 200, reads[path](site));
  if (req.method !== 'POST') return sendText(res, 405, 'Control requests are POST.');
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/json') {
    return sendText(res, 415, 'Control requests carry Content-Type: application/json.');
  }
  let body: unknown;
  try {
    body = await readJson(req);
  } catch (error) {
    return sendText(res, 400, (error as Error).message);
  }
  if (!Object.hasOwn(actions, path)) return sendText(res, 404, 'No such control.');
  let answer: unknown;
  try {
    answer = actions[path](site, body);
  } catch (error) {
    return sendText(res, 400, (error as Error).message);
  }
  return sendJson(res, 200, answer);
}
