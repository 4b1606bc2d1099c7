// A server on loopback that answers every request with the same bytes, written as given, and then
// closes the connection: for responses that Node's HTTP server refuses to write, or that are too
// large for the campaign site's control requests.
import { once } from 'node:events';
import net from 'node:net';

export type RawServer = {
  readonly url: string;
  close(): Promise<void>;
};

export async function startRawServer(response: Uint8Array): Promise<RawServer> {
  const server = net.createServer((socket) => {
    socket.on('error', () => {});
    // The request's head is all there is of a GET; once it has come, the answer goes.
    socket.once('data', () => socket.end(response));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/count.json`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A 200 that carries `body` as JSON, its length declared as `contentLength`. */
export function rawResponse(body: Uint8Array, contentLength = String(body.byteLength)): Buffer {
  const head =
    'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${contentLength}\r\nConnection: close\r\n\r\n`;
  // Latin-1, so that each character of the head is one byte, as it goes on the wire.
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}
