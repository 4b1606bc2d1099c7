/*
 * Runs `checkHost` against servers on this machine and reads the problems it reports. One host is
 * the real static server, paired with a campaign site whose scenario changes from test to test;
 * the other is a bare HTTP server answering from a table of good routes with a few altered. The
 * tables of failing cases expect exactly one finding per case, which shows that the check notices
 * the change and that its other checks stay quiet. That holds only while the unaltered answers
 * pass with no finding.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startCampaignSite, type CampaignSite } from '../../tools/campaign_site';
import { precompress } from '../../tools/expo/precompress';
import { checkHost } from '../../tools/host_check';
import { startStaticServer, type StaticServer } from '../../tools/static_server';

const script = '/_expo/static/js/web/index-0123abcd.js';
const face = '/fonts/inter_400.woff2';
const icon = '/favicon.ico';
const links = `<link rel="preload" href="${face}" as="font"><link rel="icon" href="${icon}">`;
// Long enough to be worth compressing.
const page = `<!doctype html>${links}\n`.repeat(20) + `<script src="${script}" defer></script>`;
/**
 * Good figures, so a case that sends them under a wrong type or charset fails for its header and
 * not for its body.
 */
const figures = '{"givers":3,"total_usd":3}';

/** The answers of a host and campaign site that does all the README asks, path by path. */
const goodRoutes = (): Record<string, { headers: OutgoingHttpHeaders; body: string }> => ({
  '/': {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    body: page,
  },
  [script]: {
    headers: {
      'Content-Type': 'application/javascript',
      'Cache-Control': 'public, max-age=31536000, immutable',
    },
    body: 'console.log(1);\n'.repeat(100),
  },
  [face]: { headers: { 'Content-Type': 'font/woff2', 'Cache-Control': 'no-cache' }, body: 'wOF2' },
  [icon]: { headers: { 'Content-Type': 'image/x-icon', 'Cache-Control': 'no-cache' }, body: '' },
  '/count.json': {
    headers: {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    },
    body: figures,
  },
});

/** A route's answer changed: a header set, or removed with null; a status other than 200. */
type Change = {
  path: string;
  headers?: Record<string, string | null>;
  /**
   * A change that leaves this out clears the route's status, and the server then sends 200.
   */
  status?: number;
  body?: string;
};

/** A host made of `goodRoutes` with `changes`; text bodies gzipped, as a header says. */
async function hostWith(changes: readonly Change[]): Promise<Server> {
  // `goodRoutes` builds new objects at each call, so the edits below stay with this one server and
  // can't leak into another test.
  const routes: Record<string, { status?: number; headers: OutgoingHttpHeaders; body: string }> =
    goodRoutes();
  // Only the page and the script are coded. The face, the icon and the count go out plain unless a
  // change says otherwise.
  for (const route of [routes['/']!, routes[script]!]) {
    route.headers['Content-Encoding'] = 'gzip';
    route.headers.Vary = 'Accept-Encoding';
  }
  for (const change of changes) {
    // A path the table lacks, such as `/moved.json`, starts as an empty route with no headers, and
    // the change fills it in.
    const route = (routes[change.path] ??= { headers: {}, body: '' });
    route.status = change.status;
    // An empty string counts as a new body; only a body left out keeps the route's own.
    route.body = change.body ?? route.body;
    for (const [header, value] of Object.entries(change.headers ?? {})) {
      // Object keys are case-sensitive, so a change must spell the header as the route does:
      // `vary` would leave `Vary` in place.
      if (value === null) delete route.headers[header];
      else route.headers[header] = value;
    }
  }
  const server = createServer((request, response) => {
    // Matched against the whole request target, so a query string after a known path gives a 404.
    const route = routes[request.url ?? ''];
    if (route === undefined) return void response.writeHead(404).end();
    // Read from the headers as changed, so removing Content-Encoding also sends the body plain.
    // Header and body can't disagree about gzip.
    const coded = route.headers['Content-Encoding'] === 'gzip';
    response.writeHead(route.status ?? 200, route.headers);
    response.end(coded ? gzipSync(route.body) : route.body);
  });
  // Port 0 has the system pick a free one. Waiting for the listener matters, since `urlOf` reads
  // the port from the bound address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const stop = (server: Server) => {
  // Connections a client keeps alive could otherwise hold the server open after `close`.
  server.closeAllConnections();
  server.close();
};

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * An empty list means that the host passed. Name and problem are joined, so a case may look for
 * the text of either one.
 */
const failing = (findings: Awaited<ReturnType<typeof checkHost>>) =>
  findings.filter((item) => item.problem !== null).map((item) => `${item.name}: ${item.problem}`);

describe('the host check', () => {
  let dir: string;
  let site: CampaignSite;
  let host: StaticServer;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'plim-host-'));
    await mkdir(path.join(dir, path.dirname(script)), { recursive: true });
    await mkdir(path.join(dir, 'fonts'));
    await writeFile(path.join(dir, 'index.html'), page);
    await writeFile(path.join(dir, script), goodRoutes()[script]!.body);
    await writeFile(path.join(dir, face), 'wOF2');
    await writeFile(path.join(dir, icon), Buffer.alloc(400));
    // Runs once the export's files are written and before the server starts, so that coded forms
    // are there when the check asks for them.
    await precompress(dir);
    [site, host] = await Promise.all([
      startCampaignSite(),
      startStaticServer({ root: dir, encoding: 'br' }),
    ]);
  });
  // The one campaign site serves the whole block and keeps its scenario until told otherwise, so
  // each test starts from a reset.
  beforeEach(() => site.reset());
  afterAll(async () => {
    await Promise.all([site.close(), host.close()]);
    await rm(dir, { recursive: true, force: true });
  });

  it('passes the static server and the local campaign site, through redirects too', async () => {
    expect(failing(await checkHost(host.url, site.url))).toEqual([]);
    // Five redirects are the most that pass; the test with six below holds the other side of that
    // limit.
    site.setScenario({ kind: 'redirects', count: 5 });
    expect(failing(await checkHost(host.url, site.url))).toEqual([]);
  });

  it.each<[string, Parameters<CampaignSite['setScenario']>[0], string]>([
    ['a count any cache may keep', { kind: 'cacheable' }, 'Cache-Control no-store'],
    [
      'a count of another type',
      { kind: 'body', contentType: 'text/plain', body: figures },
      'text/plain',
    ],
    [
      'a count in another charset',
      { kind: 'body', contentType: 'application/json; charset=iso-8859-1', body: figures },
      'charset=iso-8859-1',
    ],
    ['a failing count', { kind: 'status', status: 503 }, 'status 503'],
    [
      'a count that is not well-formed UTF-8, which the app refuses',
      {
        kind: 'body',
        bodyBase64: Buffer.concat([
          Buffer.from('{"givers":3,"total_usd":3,"note":"'),
          Buffer.from([0xff]),
          Buffer.from('"}'),
        ]).toString('base64'),
      },
      'not well-formed UTF-8',
    ],
    ['a count that is a JSON array', { kind: 'body', body: `[${figures}]` }, 'holds no object'],
    [
      'a count without total_usd',
      { kind: 'body', body: '{"givers":3}' },
      'no JSON object with givers and total_usd',
    ],
  ])('fails %s', async (_name, scenario, problem) => {
    site.setScenario(scenario);
    const found = failing(await checkHost(host.url, site.url));
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(problem);
  });

  it("fails a count past the Android client's five redirects", async () => {
    site.setScenario({ kind: 'redirects', count: 6 });
    // With no finding, `count` is undefined and the next expectation fails, so a check that let
    // six redirects through would not go unnoticed.
    const [count] = failing(await checkHost(host.url, site.url));
    expect(count).toContain('more than 5 redirects');
  });

  it('passes a host that does all that is asked', async () => {
    // The page and the count come from one server here, so they share an origin. Cross-origin
    // headers are still asked for: the case that narrows Access-Control-Allow-Origin below expects
    // a finding on this same setup.
    const server = await hostWith([]);
    try {
      expect(failing(await checkHost(`${urlOf(server)}/`, urlOf(server)))).toEqual([]);
    } finally {
      stop(server);
    }
  });

  // In the two cases with `/moved.json`, the target is a good count answer, so the one finding
  // must come from `/count.json` itself: from the 302 that has lost its
  // Access-Control-Allow-Origin, or from the 300 that is not followed.
  it.each<[string, Change[], string]>([
    [
      'a page kept for minutes',
      [{ path: '/', headers: { 'Cache-Control': 'max-age=600' } }],
      'the page',
    ],
    [
      'a page sent uncompressed',
      [{ path: '/', headers: { 'Content-Encoding': null } }],
      'uncompressed',
    ],
    [
      'a script cache that asks again',
      [{ path: script, headers: { 'Cache-Control': 'no-cache' } }],
      'not a max-age of a year',
    ],
    [
      'a script as text',
      [{ path: script, headers: { 'Content-Type': 'text/plain' } }],
      'Content-Type "text/plain"',
    ],
    ['a script without Vary', [{ path: script, headers: { Vary: null } }], 'no Vary'],
    [
      'a face of no type',
      [{ path: face, headers: { 'Content-Type': 'application/octet-stream' } }],
      'the faces',
    ],
    [
      'an icon kept for a day',
      [{ path: icon, headers: { 'Cache-Control': 'max-age=86400' } }],
      icon,
    ],
    [
      'a count for one other origin',
      [{ path: '/count.json', headers: { 'Access-Control-Allow-Origin': 'https://plim.me' } }],
      'Access-Control-Allow-Origin',
    ],
    [
      'a redirect that lets no other origin read it',
      [
        {
          path: '/moved.json',
          headers: goodRoutes()['/count.json']!.headers as Record<string, string>,
          body: figures,
        },
        {
          path: '/count.json',
          status: 302,
          headers: { Location: '/moved.json', 'Access-Control-Allow-Origin': null },
        },
      ],
      'the 302 at',
    ],
    [
      'a count whose answer is a 300, which the app does not follow',
      [
        {
          path: '/moved.json',
          headers: goodRoutes()['/count.json']!.headers as Record<string, string>,
          body: figures,
        },
        { path: '/count.json', status: 300, headers: { Location: '/moved.json' } },
      ],
      'status 300',
    ],
  ])('fails %s', async (_name, changes, problem) => {
    const server = await hostWith(changes);
    try {
      const found = failing(await checkHost(`${urlOf(server)}/`, urlOf(server)));
      expect(found).toHaveLength(1);
      expect(found[0]).toContain(problem);
    } finally {
      stop(server);
    }
  });

  it('takes a 301 without a Location for the answer, as the app does', async () => {
    // Only the status changes: the headers and figures are still those of a good count, and no
    // Location is among them.
    const server = await hostWith([{ path: '/count.json', status: 301 }]);
    try {
      const found = failing(await checkHost(`${urlOf(server)}/`, urlOf(server)));
      expect(found).toHaveLength(1);
      expect(found[0]).toContain('status 301');
      // Keeps the finding apart from the one for too many redirects.
      expect(found[0]).not.toContain('redirects');
    } finally {
      stop(server);
    }
  });
});
