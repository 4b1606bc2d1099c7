// `npm run serve`: the web app as a host serves it (the export with its first frame, sent gzipped
// as a CDN sends it), against the local campaign site, both on free loopback ports. The export is
// built fresh for the placeholder address, which the server replaces by the site's. Ctrl-C stops
// both and removes the export.
import { startCampaignSite } from './campaign_site';
import { buildWebExport } from './expo/export_app';
import { onStop, withTempDir } from './processes';
import { step } from './progress';
import { serveWebExport } from './stage';

async function main(): Promise<void> {
  await withTempDir('serve', async (dir) => {
    await step('Exporting the web app', () => buildWebExport(dir));
    const site = await startCampaignSite();
    onStop(() => site.close());
    const app = await serveWebExport(dir, site.url, { gzip: true });
    onStop(() => app.close());
    console.log(`Campaign site: ${site.url} (the count at ${site.countUrl})`);
    console.log(`The app: open ${app.url} in a browser. Ctrl-C stops both.`);
    // Until a stop signal, whose handler closes both and exits.
    await new Promise(() => {});
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
