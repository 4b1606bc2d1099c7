// The campaign's address is fixed when the app is built (Expo inlines EXPO_PUBLIC_* variables).
import { isLoopback } from './http/loopback';

// Not exported: an export would keep it in every bundle, also in one built for another address.
// The tools read it from this source (readDefaultSiteUrl in tools/expo/export_app.ts).
const defaultSiteUrl = 'https://plim.me';

/** Checks a campaign address and returns it unchanged, or throws saying what is wrong with it. */
export function checkSiteUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_URL is not an address: "${value}"`);
  }
  const loopback = isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `EXPO_PUBLIC_SITE_URL must be an https address (http only for 127.0.0.1 or localhost): "${value}"`,
    );
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(
      `EXPO_PUBLIC_SITE_URL must not carry credentials, a query or a fragment: "${value}"`,
    );
  }
  if (value.endsWith('/')) {
    throw new Error(`EXPO_PUBLIC_SITE_URL must not end with "/": "${value}"`);
  }
  const canonical = url.pathname === '/' ? url.href.slice(0, -1) : url.href;
  if (canonical !== value) {
    throw new Error(`EXPO_PUBLIC_SITE_URL must be written as "${canonical}", not "${value}"`);
  }
  return value;
}

export const siteUrl = checkSiteUrl(process.env.EXPO_PUBLIC_SITE_URL || defaultSiteUrl);
export const countUrl = `${siteUrl}/count.json`;
// The host name alone, without a port.
export const siteHost = new URL(siteUrl).hostname;
