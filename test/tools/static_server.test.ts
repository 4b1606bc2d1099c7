/*
 * Serves a small precompressed export through `startStaticServer` and checks the coding, type,
 * caching and status of its answers. One group of tests uses the export as it stands, where coded
 * bodies come from the `.br` and `.gz` files on disk; the other has the server replace an address
 * in the files, so it must compress the result itself. `own.js` tells the two apart, because its
 * Brotli file holds a different text from the script. The servers share one directory, which the
 * tests only read.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { placeholderSiteUrl } from '../../tools/expo/export_app';
import { precompress } from '../../tools/expo/precompress';
import {
  cachedForGood,
  revalidated,
  startStaticServer,
  type StaticServer,
  type StaticServerOptions,
} from '../../tools/static_server';

/**
 * The placeholder address occurs in each of the 40 lines, so replacing just the first would fail
 * the comparison with `replaceAll` below.
 */
const page = `<!doctype html><title>PLIM ME</title><link href="${placeholderSiteUrl}">\n`.repeat(
  40,
);
const script = 'globalThis.count = fetch("/count.json");\n'.repeat(40);
const bundlePath = '/_expo/static/js/web/index-0123abcd.js';

// A web export, precompressed as the export leaves it, and one script whose Brotli file says
// where a body came from, beside no gzip file.
const files: Record<string, string | Buffer> = {
  'index.html': page,
  [bundlePath.slice(1)]: script,
  'favicon.ico': Buffer.alloc(4000),
  'fonts/inter_400.woff2': Buffer.from('wOF2'.repeat(400)),
};

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'plim-static-'));
  for (const [name, bytes] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), bytes);
  }
  // Has to come before `own.js` is written. Run afterwards, it would see that script too, and the
  // missing gzip file and the marked Brotli file are what the tests rely on.
  await precompress(dir);
  await writeFile(path.join(dir, 'own.js'), script);
  await writeFile(path.join(dir, 'own.js.br'), brotliCompressSync('// from own.js.br\n'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Servers started by `serve` are gathered here and closed together at the end, so a test need not
 * close its own.
 */
const servers: StaticServer[] = [];
afterAll(() => Promise.all(servers.map((server) => server.close())));

async function serve(options: Omit<StaticServerOptions, 'root'> = {}): Promise<string> {
  const server = await startStaticServer({ root: dir, ...options });
  servers.push(server);
  return server.url;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, decoded from its Content-Encoding. */
  text: string;
}

/**
 * One request as a client sends it, over HTTP itself: fetch would decode the body, and name its own
 * Accept-Encoding where none is given.
 */
function get(url: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  // Leaving the argument out sends no header, while an empty string sends an empty one. The tests
  // cover the two separately.
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        // A HEAD's coding is that of the body it leaves out.
        const coding = body.length > 0 ? response.headers['content-encoding'] : undefined;
        // A body with no coding, or with one not named here, is passed on as its raw bytes.
        const decoded =
          coding === 'br'
            ? brotliDecompressSync(body)
            : coding === 'gzip'
              ? gunzipSync(body)
              : body;
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: `${decoded}`,
        });
      });
    })
      .on('error', reject)
      .end();
  });
}

describe('the static server, serving an export as a host with precompressed files does', () => {
  let url: string;
  beforeAll(async () => {
    url = await serve({ encoding: 'br' });
  });

  // The server's own order decides, not the client's weights: `br;q=0.1, gzip;q=1` still gets
  // Brotli. A weight only matters at zero, which rules a coding out, so `br;q=0, gzip` falls to
  // gzip. Names match in either case, and `*` takes Brotli.
  it.each<[string, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.1, gzip;q=1', 'br'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with the coding %s', async (accept, coding) => {
    const answer = await get(`${url}/`, accept);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected even when the body goes out plain, because another Accept-Encoding would have
    // changed the answer and a shared cache has to know that.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.text).toBe(page);
  });

  it('sends no coding to a client that names none', async () => {
    const answer = await get(`${url}/`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.text).toBe(page);
  });

  // A path that names no file, such as `/a/page/of/the/app`, gets the page with status 200. The
  // font has no coded file beside it, so it goes out plain and without Vary, even to a client that
  // accepts Brotli.
  it.each<[string, string, string, string | undefined]>([
    ['/', 'text/html; charset=utf-8', revalidated, 'br'],
    ['/index.html', 'text/html; charset=utf-8', revalidated, 'br'],
    ['/a/page/of/the/app', 'text/html; charset=utf-8', revalidated, 'br'],
    [bundlePath, 'text/javascript; charset=utf-8', cachedForGood, 'br'],
    ['/favicon.ico', 'image/x-icon', revalidated, 'br'],
    ['/fonts/inter_400.woff2', 'font/woff2', revalidated, undefined],
  ])('serves %s as %s, Cache-Control %s, coded %s', async (at, type, cache, coding) => {
    const answer = await get(`${url}${at}`, 'gzip, deflate, br');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe(coding === undefined ? undefined : 'Accept-Encoding');
  });

  it('sends the export’s own files, and no coding where the export has no file for it', async () => {
    // The marker text can only come from `own.js.br`; compressing `own.js` on the fly would have
    // given the script.
    expect((await get(`${url}/own.js`, 'br')).text).toBe('// from own.js.br\n');
    const gzip = await get(`${url}/own.js`, 'gzip');
    expect(gzip.headers['content-encoding']).toBeUndefined();
    expect(gzip.text).toBe(script);
  });

  it.each<[string, string, number]>([
    ['a missing file', '/_expo/static/js/web/index-gone.js', 404],
    ['a POST', '/', 405],
  ])('answers %s with %i, stored nowhere', async (_name, at, status) => {
    // Only the POST row uses `/`, so the path is enough to pick the method.
    const answer = await get(`${url}${at}`, 'br', at === '/' ? 'POST' : 'GET');
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('answers a HEAD with the GET’s headers and no body', async () => {
    // Both ask for Brotli, so the lengths compared are those of the compressed page. The HEAD's
    // empty body is never handed to the decoder, though its header names a coding.
    const [head, body] = await Promise.all([get(`${url}/`, 'br', 'HEAD'), get(`${url}/`, 'br')]);
    expect(head.text).toBe('');
    expect(head.headers['content-length']).toBe(body.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('br');
  });
});

describe('the static server, for a build pointed at another site', () => {
  it.each<['br' | 'gzip', string]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
  ])('compresses the rewritten files itself, encoding %s', async (encoding, coding) => {
    // The files on disk were compressed with the placeholder still in them, so they can't be sent
    // once the address is replaced.
    const url = await serve({
      encoding,
      replace: { from: placeholderSiteUrl, to: 'http://127.0.0.1:9' },
    });
    // The client accepts both codings in each row, so the `encoding` option alone makes the
    // difference.
    const answer = await get(`${url}/own.js`, 'gzip, br');
    expect(answer.headers['content-encoding']).toBe(coding);
    // The script and not the marker, which shows that `own.js.br` was left aside.
    expect(answer.text).toBe(script);
    const html = await get(`${url}/`, 'gzip, br');
    expect(html.text).toBe(page.replaceAll(placeholderSiteUrl, 'http://127.0.0.1:9'));
  });

  it('sends everything uncompressed without an encoding', async () => {
    const url = await serve({ replace: { from: placeholderSiteUrl, to: 'http://127.0.0.1:9' } });
    const answer = await get(`${url}/`, 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // With no encoding set, the answer doesn't depend on what the client accepts, so there is
    // nothing to vary on.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(revalidated);
    // The closing quote is part of the match: the new address must fill the `href` with nothing of
    // the old one left after it.
    expect(answer.text).toContain('http://127.0.0.1:9"');
  });
});
