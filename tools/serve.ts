// `npm run serve`: the web app as a host serves it, against the local campaign site, both on free
// loopback ports. The export is built fresh for the site's own address, as a deploy is for the
// campaign's, so it is served unchanged: its precompressed Brotli and gzip files, the media types
// and the cache rules, as the README's Deploy section asks of a host (tools/static_server.ts).
// Ctrl-C stops both and removes the export.
import { startCampaignSite } from './campaign_site';
import { onStop, withTempDir } from './processes';
import { step } from './progress';
import { serveDeployed } from './stage';

async function main(): Promise<void> {
  await withTempDir('serve', async (dir) => {
    const site = await startCampaignSite();
    onStop(() => site.close());
    const app = await step(`Exporting the web app for ${site.url}`, () =>
      serveDeployed(dir, site.url),
    ).catch(async (error: unknown) => {
      await site.close();
      throw error;
    });
    onStop(() => app.close());
    console.log(`Campaign site: ${site.url} (the count at ${site.countUrl})`);
    console.log(
      `The app: open ${app.url} in a browser (Brotli, else gzip, from the export's own files). ` +
        'Ctrl-C stops both.',
    );
    // Until a stop signal, whose handler closes both and exits.
    await new Promise(() => {});
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
