// The campaign address a build carries, worked out from the build's environment the way the app's
// settings module does it. The app keeps its default private, so that a bundle built for another
// address holds no trace of it; the settings test checks that the two defaults agree.
import { checkSiteUrl } from '../../src/settings';

export const defaultSiteUrl = 'https://plim.me';

export function buildSiteUrl(env: Readonly<Record<string, string | undefined>>): string {
  return checkSiteUrl(env.EXPO_PUBLIC_SITE_URL || defaultSiteUrl);
}
