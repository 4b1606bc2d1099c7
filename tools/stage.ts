// A test build of the web app served against a local campaign site, both on free loopback ports.
import { expoEnv } from './expo/cli';
import { exportApp, placeholderSiteUrl } from './expo/export_app';
import type { Encoding } from './expo/precompress';
import { startCampaignSite, type CampaignSite, type CampaignSiteOptions } from './campaign_site';
import { startStaticServer, type StaticServer } from './static_server';

/**
 * Serves the web export in `webDir`, built for the placeholder address, against `siteUrl`.
 * `encoding: 'br'` sends its text files as a host with Brotli does (gzip to a client without
 * it), `'gzip'` as one without; unset, uncompressed.
 */
export function serveWebExport(
  webDir: string,
  siteUrl: string,
  options: { encoding?: Encoding } = {},
): Promise<StaticServer> {
  return startStaticServer({
    root: webDir,
    replace: { from: placeholderSiteUrl, to: siteUrl },
    encoding: options.encoding,
  });
}

/**
 * The app exported into `dir` for `siteUrl`, as a deploy is made for the campaign's address, and
 * served as a host serves it: unchanged, Brotli (else gzip) from the export's own files.
 */
export async function serveDeployed(dir: string, siteUrl: string): Promise<StaticServer> {
  await exportApp('web', dir, { env: expoEnv({ EXPO_PUBLIC_SITE_URL: siteUrl }) });
  return startStaticServer({ root: dir, encoding: 'br' });
}

/** A campaign site and the app served against it. */
export interface Stage {
  site: CampaignSite;
  app: StaticServer;
  close(): Promise<void>;
}

export async function startStage(
  webDir: string,
  options: CampaignSiteOptions = {},
): Promise<Stage> {
  const site = await startCampaignSite(options);
  const app = await serveWebExport(webDir, site.url).catch(async (error: unknown) => {
    await site.close();
    throw error;
  });
  return {
    site,
    app,
    close: async () => {
      await Promise.all([app.close(), site.close()]);
    },
  };
}
