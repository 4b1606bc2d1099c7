// A test build of the web app served against a local campaign site, both on free loopback ports.
import { placeholderSiteUrl } from './expo/export_app';
import { startCampaignSite, type CampaignSite, type CampaignSiteOptions } from './campaign_site';
import { startStaticServer, type StaticServer } from './static_server';

/** Serves the web export in `webDir`, built for the placeholder address, against `siteUrl`. */
export function serveWebExport(
  webDir: string,
  siteUrl: string,
  options: { gzip?: boolean } = {},
): Promise<StaticServer> {
  return startStaticServer({
    root: webDir,
    replace: { from: placeholderSiteUrl, to: siteUrl },
    gzip: options.gzip,
  });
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
