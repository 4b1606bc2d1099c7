import { request } from 'node:http';

import { startCampaignSite, type CampaignSite, type Scenario } from '../../tools/campaign_site';

let site: CampaignSite;
beforeAll(async () => {
  site = await startCampaignSite();
});
beforeEach(() => site.reset());
afterAll(() => site.close());

const control = (path: string, body?: unknown) =>
  fetch(`${site.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the campaign site', () => {
  it('listens on loopback only', async () => {
    expect(site.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await expect(startCampaignSite({ host: '0.0.0.0' as '127.0.0.1' })).rejects.toThrow(
      'loopback only',
    );
  });

  it('serves a count that grows, uncached, to any origin', async () => {
    const first = await fetch(site.countUrl);
    expect(first.headers.get('content-type')).toBe('application/json');
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const a = await first.json();
    const b = await (await fetch(site.countUrl)).json();
    expect(b.givers).toBeGreaterThan(a.givers);
    expect(b.total_usd).toBe(b.givers);
  });

  it.each<[string, Scenario, Record<string, string | null>]>([
    ['a count that caches may keep', { kind: 'cacheable' }, { 'cache-control': 'max-age=3600' }],
    [
      'a sized document with its length',
      { kind: 'sized', size: 100 },
      { 'content-length': '100', 'transfer-encoding': null },
    ],
    [
      'a sized document in chunks',
      { kind: 'sized', size: 100, chunked: true },
      { 'content-length': null, 'transfer-encoding': 'chunked' },
    ],
  ])('serves %s', async (_name, scenario, headers) => {
    site.setScenario(scenario);
    const response = await fetch(site.countUrl);
    await response.arrayBuffer();
    for (const [name, value] of Object.entries(headers)) {
      expect([name, response.headers.get(name)]).toEqual([name, value]);
    }
  });

  it('answers a preflight from another origin', async () => {
    const response = await fetch(site.countUrl, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it('serves a giving page at its root', async () => {
    const response = await fetch(`${site.url}/`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain('<h1>PLIM ME</h1>');
  });
});

describe('control requests', () => {
  it('choose a scenario, count the requests and release held responses', async () => {
    expect((await control('/__scenario', { kind: 'hold' })).status).toBe(200);
    const held = fetch(site.countUrl);
    await site.waitForHeld(1);
    expect(await (await fetch(`${site.url}/__held`)).json()).toEqual({ held: 1 });
    expect(await (await control('/__release')).json()).toEqual({ released: 1 });
    expect((await held).status).toBe(200);
    expect(await (await fetch(`${site.url}/__requests`)).json()).toEqual({ count: 1 });

    await control('/__scenario', { kind: 'status', status: 503 });
    expect((await fetch(site.countUrl)).status).toBe(503);
    await control('/__reset');
    expect((await fetch(site.countUrl)).status).toBe(200);
    expect(site.requests()).toBe(1);
  });

  it('report the connections that a client closed before their response ended', async () => {
    const connections = async () => (await fetch(`${site.url}/__connections`)).json();
    await control('/__scenario', { kind: 'endless' });
    const client = new AbortController();
    const response = await fetch(site.countUrl, { signal: client.signal });
    expect(response.status).toBe(200);
    expect(await connections()).toMatchObject({ open: 1, abandoned: 0 });
    client.abort();
    expect(await site.closedWithin(2000)).toBe(true);
    const after = await connections();
    expect(after).toMatchObject({ open: 0, abandoned: 1 });
    expect(after.streamed).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown scenario', { kind: 'teapot' }],
    ['an unknown field', { kind: 'live', extra: 1 }],
    ['a status out of range', { kind: 'status', status: 99 }],
    ['a status that is no integer', { kind: 'status', status: '503' }],
    ['too many redirects', { kind: 'redirects', count: 21 }],
    ['a redirect status that is none', { kind: 'redirects', count: 1, status: 300 }],
    ['a body given twice', { kind: 'body', body: '{}', bodyBase64: 'e30=' }],
    ['a body not given', { kind: 'body' }],
    ['a Content-Type with a line break', { kind: 'body', body: '{}', contentType: 'a/b\r\nX: y' }],
    ['base64 that is none', { kind: 'body', bodyBase64: 'e30' }],
    ['a size over 64 MiB', { kind: 'sized', size: 64 * 2 ** 20 + 1 }],
    ['a trickle that never writes', { kind: 'trickle', everyMs: 0 }],
    ['a negative length', { kind: 'promised', length: -1 }],
    ['no object', ['hold']],
  ])('refuse %s', async (_name, scenario) => {
    site.setScenario({ kind: 'malformed' });
    expect((await control('/__scenario', scenario)).status).toBe(400);
    expect((await fetch(site.countUrl)).status).toBe(200);
    expect(() => site.setScenario(scenario as never)).toThrow();
  });

  it.each([
    ['a body that is no JSON', () => fetch(`${site.url}/__scenario`, postJson('{kind')), 400],
    [
      'a body without a JSON Content-Type',
      () => fetch(`${site.url}/__release`, { method: 'POST', body: '{}' }),
      415,
    ],
    ['another host name', () => postWithHost('example.com'), 403],
    ['a GET of a POST control', () => fetch(`${site.url}/__release`), 405],
    ['an unknown control', () => control('/__shutdown', {}), 404],
  ])('refuse %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('name every kind they know when refusing an unknown one', async () => {
    const answer = await control('/__scenario', { kind: 'teapot' });
    expect(answer.status).toBe(400);
    const kinds = /the kinds are (.*)\.$/.exec((await answer.text()).trim())?.[1]?.split(', ');
    expect(kinds).toEqual(expect.arrayContaining(['live', 'hold', 'status', 'malformed']));
    for (const kind of kinds ?? []) {
      const text = await (await control('/__scenario', { kind })).text();
      expect(text).not.toMatch(/^Unknown scenario/);
    }
  });
});

function postJson(body: string): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body };
}

/** Node's fetch sets Host itself, so a request naming another host goes through node:http. */
function postWithHost(host: string): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const sent = request(`${site.url}/__release`, {
      method: 'POST',
      headers: { Host: host, 'Content-Type': 'application/json' },
    });
    sent.on('response', (response) => {
      response.resume();
      resolve({ status: response.statusCode ?? 0 });
    });
    sent.on('error', reject);
    sent.end('{}');
  });
}
