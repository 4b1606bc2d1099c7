// Hosts on this device, the only ones that may be reached over plain http (the local
// campaign site in development and tests).
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a URL's hostname names this device. */
export function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname);
}
