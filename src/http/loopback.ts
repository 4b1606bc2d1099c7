// This device's loopback addresses: what a local server listens on, and, with the name localhost
// that resolves to them, the only hosts that may be reached over plain http (the local campaign
// site in development and tests).
export const loopbackAddresses = ['127.0.0.1', '::1'] as const;

export type LoopbackAddress = (typeof loopbackAddresses)[number];

/** Whether `address` is one of this device's loopback addresses, written as a server binds it. */
export function isLoopbackAddress(address: string): address is LoopbackAddress {
  return (loopbackAddresses as readonly string[]).includes(address);
}

/** `address` as a URL's host writes it: an IPv6 address in brackets. */
export function urlHostOf(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

const urlHosts = new Set<string>(['localhost', ...loopbackAddresses.map(urlHostOf)]);

/** Whether a URL's hostname names this device. */
export function isLoopback(hostname: string): boolean {
  return urlHosts.has(hostname);
}
