// Redirects whose Location names a host that is not ASCII, with Node's URL and with Expo's
// (Android's, without IDNA) as the global URL: the client must hand fetch the same addresses and
// come to the same end with either. The server is real and on loopback; the one stand-in is the
// name look-up at fetch's edge, which takes every host to that server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient, type FetchFunction } from '../../../src/http/exchange';
import { expoURL, installGlobal } from '../../support/expo_winter';

const NodeURL = URL;
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    const to = new URLSearchParams(path.split('?')[1] ?? '').get('to');
    if (path.startsWith('/redirect') && to !== null) {
      // The header's bytes as the server sends them: UTF-8 where the Location is not ASCII.
      response.writeHead(302, {
        Location: Buffer.from(
          to.replaceAll('ORIGIN', origin).replaceAll('PORT', origin.split(':')[2]!),
          'utf8',
        ).toString('latin1'),
      });
      response.end();
      return;
    }
    if (path === '/loop') {
      response.writeHead(301, { Location: `${origin.toUpperCase()}/loop` });
      response.end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"givers": 1}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

type End = { end: string; asked: string[] };

/** Where a redirect to `location` ends, and the addresses fetch was handed after the first. */
async function redirectTo(location: string): Promise<End> {
  const asked: string[] = [];
  const fetchAtEdge: FetchFunction = (address, init) => {
    asked.push(address.replaceAll(origin, 'ORIGIN'));
    const { pathname, search } = new NodeURL(address);
    return fetch(`${origin}${pathname}${search}`, init);
  };
  const start = `${origin}/redirect?to=${encodeURIComponent(location)}`;
  let end: string;
  try {
    end = `status ${(await createHttpClient(fetchAtEdge).get(start)).status}`;
  } catch (error) {
    end = `${(error as Error).name}: ${(error as Error).message.replaceAll(origin, 'ORIGIN')}`;
  }
  return { end, asked: asked.slice(1) };
}

const refused: End = {
  end: 'HttpError: The redirect to a host that is not written in ASCII is not followed.',
  asked: [],
};

const cases: [string, string, End][] = [
  ['a host in Unicode', 'http://bücher.example/count.json', refused],
  ['a host in Unicode capitals', 'http://BÜCHER.example/count.json', refused],
  ['a host in Unicode, scheme-relative', '//bücher.example/count.json', refused],
  ['a host in Unicode, with a port', 'http://bücher.example:8080/count.json', refused],
  ['a host with escaped UTF-8', 'http://b%C3%BCcher.example/count.json', refused],
  ['a host with escaped UTF-8 in lower case', 'http://b%c3%bccher.example/', refused],
  ['a host in full-width letters', 'http://ｅｘａｍｐｌｅ.com/count.json', refused],
  ['a host with a soft hyphen', 'http://b\u00adcher.example/', refused],
  ['a host with an ideographic full stop', 'http://127\u30020.0.1/', refused],
  [
    'an escaped non-ASCII path on an ASCII host',
    'ORIGIN/caf%C3%A9/count.json',
    { end: 'status 200', asked: ['ORIGIN/caf%C3%A9/count.json'] },
  ],
  [
    'an escaped non-ASCII query, relative',
    '/count.json?name=%C3%BC',
    { end: 'status 200', asked: ['ORIGIN/count.json?name=%C3%BC'] },
  ],
  [
    'an ASCII host written in hexadecimal',
    'http://0x7f.0.0.1:PORT/count.json',
    { end: 'status 200', asked: ['ORIGIN/count.json'] },
  ],
  [
    'an address that redirects to itself in capitals',
    '/loop',
    { end: 'HttpError: Redirect loop at ORIGIN/loop.', asked: ['ORIGIN/loop'] },
  ],
];

describe.each([
  ["Node's", NodeURL],
  ["Expo's", expoURL],
])('with %s URL', (_name, implementation) => {
  let restore: () => void;
  beforeAll(() => {
    restore = installGlobal('URL', implementation);
  });
  afterAll(() => restore());

  it('parses with that URL', () => {
    expect(new URL('http://bücher.example/').hostname).toBe(
      implementation === expoURL ? 'bücher.example' : 'xn--bcher-kva.example',
    );
  });

  it.each(cases)('ends a redirect to %s as on the other engine', async (_case, location, want) => {
    expect(await redirectTo(location)).toEqual(want);
  });
});
