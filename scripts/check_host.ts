// `npx tsx scripts/check_host.ts PAGE [SITE]`: a deployed page's host and campaign site against
// the README's Deploy section, a line per rule (tools/host_check.ts). SITE defaults to the address
// a build with this EXPO_PUBLIC_SITE_URL carries.
import { buildSiteUrl } from '../tools/expo/export_app';
import { checkHost } from '../tools/host_check';
import { Report } from './lib/report';

async function main(): Promise<void> {
  const [page, site = buildSiteUrl(process.env)] = process.argv.slice(2);
  if (page === undefined) throw new Error('Usage: npx tsx scripts/check_host.ts PAGE [SITE]');
  console.log(`The page at ${page}, the count at ${site}/count.json`);
  const report = new Report('host');
  for (const { name, problem } of await checkHost(page, site)) report.check(name, problem);
  report.close();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
