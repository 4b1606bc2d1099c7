// Serves a web export from a folder on loopback. A build made with a placeholder campaign address
// can be pointed at any local site: the placeholder is replaced in the text files it serves.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const mediaTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const textTypes = new Set(['.html', '.js', '.css', '.json']);

// Already compressed: sent as they are, as a CDN would.
const compressedTypes = new Set(['.png', '.ico', '.woff', '.woff2']);

export interface StaticServerOptions {
  /** The folder to serve. */
  root: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Every occurrence of `from` in the text files served becomes `to`. */
  replace?: { from: string; to: string };
  /** Send files gzip-compressed to a client that accepts it, except those already compressed. */
  gzip?: boolean;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const replace = options.replace;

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

  function send(
    response: ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    encoding?: 'gzip',
  ) {
    response.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    });
    response.end(body);
  }

  // Compressed once per file, so that the time a load measures is not spent in zlib.
  const gzipped = new Map<string, Buffer>();

  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed\n');
      return;
    }
    void (async () => {
      const file = await fileFor(urlPath);
      if (file === null) {
        send(response, 404, 'text/plain; charset=utf-8', 'Not found\n');
        return;
      }
      const extension = path.extname(file);
      const type = mediaTypes[extension] ?? 'application/octet-stream';
      let body: string | Buffer = await readFile(file);
      if (replace && textTypes.has(extension)) {
        body = body.toString('utf8').replaceAll(replace.from, replace.to);
      }
      const accepts = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      if (options.gzip && accepts && !compressedTypes.has(extension)) {
        let packed = gzipped.get(file);
        if (packed === undefined) {
          packed = gzipSync(body);
          gzipped.set(file, packed);
        }
        send(response, 200, type, packed, 'gzip');
        return;
      }
      send(response, 200, type, body);
    })().catch(() => {
      if (!response.headersSent) send(response, 500, 'text/plain; charset=utf-8', 'Error\n');
      else response.destroy();
    });
  });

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
