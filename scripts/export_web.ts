// `npm run export:web [-- --output-dir dist]`: the web app as it is served, built by our export
// helper: Expo's export, then the first frame and the campaign site's origin written into the page.
// A bare `npx expo export --platform web` leaves both out.
import path from 'node:path';

import { expoEnv } from '../tools/expo/commands';
import { exportApp } from '../tools/expo/export_app';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const index = args.indexOf('--output-dir');
  const outDir = path.resolve(index >= 0 ? (args[index + 1] ?? '') : 'dist');
  if (index >= 0 && !args[index + 1]) throw new Error('--output-dir takes a folder');
  const bundle = await exportApp('web', outDir, { env: expoEnv() });
  console.log(`The web app is in ${outDir} (its script ${path.relative(outDir, bundle)})`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
