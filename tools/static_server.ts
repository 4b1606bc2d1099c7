// Serves a web export from a folder on loopback as a static host should serve it (the README's
// Deploy section): the media types, the cache rules, and compressed bodies for a client that
// accepts them. A build made with a placeholder campaign address can be pointed at any local site:
// the placeholder is replaced in the text files it serves.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  compress,
  compressibleFiles,
  encodings,
  isCompressible,
  type Encoding,
} from './expo/precompress';

const mediaTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const textTypes = new Set(['.html', '.js', '.css', '.json']);

/** Where the export writes files named by their contents' hash: a new build names them anew. */
export const hashedPrefix = '/_expo/static/';
export const cachedForGood = 'public, max-age=31536000, immutable';
// Every other file (the page, its faces, the favicon) keeps its name from one build to the next:
// asked again on every load, so that no old page asks for a bundle that is gone.
export const revalidated = 'no-cache';

export interface StaticServerOptions {
  /** The folder to serve. */
  root: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Every occurrence of `from` in the text files served becomes `to`. */
  replace?: { from: string; to: string };
  /**
   * Compressed bodies of text files for a client that accepts them: 'br' sends Brotli, else gzip;
   * 'gzip' sends gzip only. Without `replace` they are the export's own `X.br` and `X.gz`
   * (precompress.ts), sent as they are, as nginx's brotli_static and gzip_static send them; with
   * it they would hold the placeholder, so the rewritten file is compressed here, at the same
   * levels. Faces and images go as they are.
   */
  encoding?: Encoding;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Whether Accept-Encoding `header` accepts a coding: named, or covered by `*`, with a weight
 * above 0. Our own parse: nginx's brotli_static and gzip_static send their file to a client that
 * accepts its coding at any weight, ours first, where a negotiation package ranks by weight.
 */
function acceptsCoding(header: string | undefined): (coding: Encoding) => boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((item) => item.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    if (name !== '') weights.set(name, weight === undefined ? 1 : Number(weight.slice(2)));
  }
  return (coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
}

function send(
  response: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
): void {
  response.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
  response.end(body);
}

const sendText = (response: ServerResponse, status: number, text: string) =>
  send(
    response,
    status,
    { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    `${text}\n`,
  );

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const { replace, encoding } = options;
  const offered = encodings.filter(({ name }) => encoding === 'br' || name === encoding);

  async function fileFor(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    const info = await stat(file).catch(() => null);
    if (info?.isFile()) return file;
    if (info?.isDirectory()) return fileFor(`${urlPath.replace(/\/$/, '')}/index.html`);
    // A path without an extension is a page of the single-page app.
    return path.extname(file) === '' ? path.join(root, 'index.html') : null;
  }

  async function bodyOf(file: string): Promise<Buffer> {
    const body = await readFile(file);
    if (!replace || !textTypes.has(path.extname(file))) return body;
    return Buffer.from(body.toString('utf8').replaceAll(replace.from, replace.to));
  }

  // Compressed once per file, before the first request, so that no load waits on Brotli's
  // highest level (about half a second for the bundle).
  const packed = new Map<string, Promise<Buffer>>();

  /** The file's body in `coding`, or null where the export has none. */
  function encoded(file: string, body: Buffer, coding: Encoding, suffix: string) {
    if (!replace) return readFile(file + suffix).catch(() => null);
    const key = file + suffix;
    let bytes = packed.get(key);
    if (bytes === undefined) {
      bytes = compress(body, coding);
      packed.set(key, bytes);
    }
    return bytes;
  }

  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed');
      return;
    }
    void (async () => {
      const file = await fileFor(urlPath);
      if (file === null) {
        sendText(response, 404, 'Not found');
        return;
      }
      const extension = path.extname(file);
      const headers: OutgoingHttpHeaders = {
        'Content-Type': mediaTypes[extension] ?? 'application/octet-stream',
        'Cache-Control': urlPath.startsWith(hashedPrefix) ? cachedForGood : revalidated,
      };
      const body = await bodyOf(file);
      if (offered.length > 0 && isCompressible(file)) {
        // Also on a body sent as it is: a cache between must not hand it a compressed one.
        headers.Vary = 'Accept-Encoding';
        const accepts = acceptsCoding(request.headers['accept-encoding']);
        for (const { name, suffix } of offered.filter((item) => accepts(item.name))) {
          const bytes = await encoded(file, body, name, suffix);
          if (bytes === null) continue;
          send(response, 200, { ...headers, 'Content-Encoding': name }, bytes);
          return;
        }
      }
      send(response, 200, headers, body);
    })().catch(() => {
      if (!response.headersSent) sendText(response, 500, 'Error');
      else response.destroy();
    });
  });

  if (replace && offered.length > 0) {
    for (const file of await compressibleFiles(root)) {
      const body = await bodyOf(file);
      await Promise.all(offered.map(({ name, suffix }) => encoded(file, body, name, suffix)));
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
