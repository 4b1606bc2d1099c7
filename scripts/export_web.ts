// `npm run export:web [-- --output-dir dist]`: the web app as it is served, built by our export
// helper: Expo's export, then the first frame and the campaign site's origin written into the page.
// A bare `npx expo export --platform web` leaves both out.
import path from 'node:path';

import { expoEnv } from '../tools/expo/cli';
import { step } from '../tools/progress';

/** Where the build's campaign address comes from, in words. */
function addressSource(value: string | undefined): string {
  if (value === undefined) return 'EXPO_PUBLIC_SITE_URL is not set: the default';
  if (value === '') return 'EXPO_PUBLIC_SITE_URL is empty: the default';
  return 'from EXPO_PUBLIC_SITE_URL';
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const index = args.indexOf('--output-dir');
  const outDir = path.resolve(index >= 0 ? (args[index + 1] ?? '') : 'dist');
  if (index >= 0 && !args[index + 1]) throw new Error('--output-dir takes a folder');
  const env = expoEnv();
  // Loaded here: the app's settings check the address as they load, and a bad one is told below
  // in a line, before Expo starts.
  const { buildSiteUrl, exportApp } = await import('../tools/expo/export_app');
  const siteUrl = buildSiteUrl(env);
  console.log(`Campaign site: ${siteUrl} (${addressSource(env.EXPO_PUBLIC_SITE_URL)})`);
  const bundle = await step(`Exporting the web app into ${outDir}`, () =>
    exportApp('web', outDir, { env }),
  );
  console.log(
    `The web app is in ${outDir} (its script ${path.relative(outDir, bundle)}), ` +
      `built for ${siteUrl}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
