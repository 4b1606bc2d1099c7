// Each build carries the campaign address it was built with: three exports in a row per platform,
// in this folder and on Metro's shared cache (nothing is cleared), with two different addresses and
// then none, and each bundle must hold its own address and neither of the others. Each web export's
// Brotli and gzip files must be those of the files as the export left them.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expoEnv } from '../tools/expo/cli';
import { exportApp, readDefaultSiteUrl, type ExportPlatform } from '../tools/expo/export_app';
import { encodings } from '../tools/expo/precompress';
import { withTempDir } from '../tools/processes';
import { step } from '../tools/progress';
import { messageOf, Report } from './lib/report';

// The last build sets no address, so it must come out with the default.
const builds: (string | undefined)[] = [
  'https://first.example',
  'https://second.example',
  undefined,
];

/** The text of every file the export wrote that the app reads its address from. */
async function exportedText(
  dir: string,
  bundle: string,
  platform: ExportPlatform,
): Promise<string> {
  if (platform === 'android') return (await readFile(bundle)).toString('latin1');
  const files = (await readdir(dir, { recursive: true })).filter((name) =>
    /\.(js|html)$/.test(name),
  );
  const texts = await Promise.all(files.map((name) => readFile(path.join(dir, name), 'utf8')));
  return texts.join('\n');
}

/**
 * What is wrong with the precompressed files of the web export in `dir`: the page and its script
 * must each have both, and each must decode to the file beside it (a step that changed a file
 * after they were written leaves them holding the old one).
 */
async function precompressionProblems(dir: string, bundle: string): Promise<string[]> {
  const problems: string[] = [];
  const names = await readdir(dir, { recursive: true });
  for (const file of [path.join(dir, 'index.html'), bundle]) {
    for (const { suffix } of encodings) {
      if (!names.includes(path.relative(dir, file + suffix))) {
        problems.push(`${path.relative(dir, file)} has no ${suffix} file`);
      }
    }
  }
  for (const name of names) {
    const decode = name.endsWith('.br')
      ? brotliDecompressSync
      : name.endsWith('.gz')
        ? gunzipSync
        : null;
    if (decode === null) continue;
    const [packed, original] = await Promise.all([
      readFile(path.join(dir, name)),
      readFile(path.join(dir, name.slice(0, -3))).catch(() => null),
    ]);
    if (original === null || !decode(packed).equals(original)) {
      problems.push(`${name} is not ${name.slice(0, -3)} as the export left it`);
    }
  }
  return problems;
}

/** What is wrong with a platform's builds: their addresses, and the web exports' compressed files. */
interface PlatformProblems {
  addresses: string[];
  precompressed: string[];
}

async function checkPlatform(platform: ExportPlatform): Promise<PlatformProblems> {
  const addresses: string[] = [];
  const precompressed: string[] = [];
  for (const [index, address] of builds.entries()) {
    const env = expoEnv();
    delete env.EXPO_PUBLIC_SITE_URL;
    if (address !== undefined) env.EXPO_PUBLIC_SITE_URL = address;
    const expected = address ?? readDefaultSiteUrl();
    await withTempDir(`address-${platform}`, async (dir) => {
      const label = `${platform} build with ${address ?? 'no address'}`;
      const bundle = await step(`${label} (${index + 1} of ${builds.length})`, () =>
        exportApp(platform, dir, { env }),
      );
      if (platform === 'web') {
        for (const problem of await precompressionProblems(dir, bundle)) {
          precompressed.push(`${label}: ${problem}`);
        }
      }
      const text = await exportedText(dir, bundle, platform);
      if (!text.includes(expected)) {
        addresses.push(`${label} does not hold ${expected}`);
      }
      for (const other of builds.map((item) => item ?? readDefaultSiteUrl())) {
        if (other !== expected && text.includes(other)) {
          addresses.push(`${label} holds ${other}`);
        }
      }
    });
  }
  return { addresses, precompressed };
}

async function main(): Promise<void> {
  const platforms: ExportPlatform[] = ['android', 'web'];
  const results = await Promise.allSettled(platforms.map(checkPlatform));
  const report = new Report('builds');
  for (const [index, result] of results.entries()) {
    const name = `${platforms[index]}: three builds in a row each hold their own address`;
    report.check(
      name,
      result.status === 'fulfilled' ? result.value.addresses : [messageOf(result.reason)],
    );
  }
  const web = results[platforms.indexOf('web')]!;
  report.check(
    "web: each export's Brotli and gzip files are those of its page and script as last written",
    web.status === 'fulfilled' ? web.value.precompressed : ['the web builds did not end'],
  );
  report.close();
}

void main();
