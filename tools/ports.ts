// What our commands say when a server of theirs cannot listen, in one wording for all of them.
import { createServer } from 'node:net';

import { urlHostOf } from '../src/http/loopback';

/** The port to suggest after `port`. */
export const nextPort = (port: number) => (port < 65535 ? port + 1 : 1024);

/** Why listening failed, in words: "it is in use" for the usual case, else Node's message. */
export function listenProblem(error: NodeJS.ErrnoException): string {
  return error.code === 'EADDRINUSE' ? 'it is in use' : error.message;
}

/**
 * The one line a command prints when `what` cannot listen on `address` (`host:port`, or a port
 * alone), with the command line that asks for the next port (`retry(next)`).
 */
export function cannotListen(
  what: string,
  address: { host?: string; port: number },
  problem: string,
  retry: (next: number) => string,
): string {
  const { host, port } = address;
  const where = host === undefined ? `port ${port}` : `${urlHostOf(host)}:${port}`;
  return `${what} could not listen on ${where} (${problem}); choose another port with: ${retry(nextPort(port))}`;
}

/** A port nothing listens on at the moment, on 127.0.0.1, as the system hands one out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
