// Each build carries the campaign address it was built with: three exports in a row per platform,
// in this folder and on Metro's shared cache (nothing is cleared), with two different addresses and
// then none, and each bundle must hold its own address and neither of the others.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { expoEnv } from '../tools/expo/cli';
import { defaultSiteUrl, exportApp, type Platform } from '../tools/expo/export_app';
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
async function exportedText(dir: string, bundle: string, platform: Platform): Promise<string> {
  if (platform === 'android') return (await readFile(bundle)).toString('latin1');
  const files = (await readdir(dir, { recursive: true })).filter((name) =>
    /\.(js|html)$/.test(name),
  );
  const texts = await Promise.all(files.map((name) => readFile(path.join(dir, name), 'utf8')));
  return texts.join('\n');
}

async function checkPlatform(platform: Platform): Promise<string[]> {
  const problems: string[] = [];
  for (const [index, address] of builds.entries()) {
    const env = expoEnv();
    delete env.EXPO_PUBLIC_SITE_URL;
    if (address !== undefined) env.EXPO_PUBLIC_SITE_URL = address;
    const expected = address ?? defaultSiteUrl();
    await withTempDir(`address-${platform}`, async (dir) => {
      const label = `${platform} build with ${address ?? 'no address'}`;
      const bundle = await step(`${label} (${index + 1} of ${builds.length})`, () =>
        exportApp(platform, dir, { env }),
      );
      const text = await exportedText(dir, bundle, platform);
      if (!text.includes(expected)) {
        problems.push(`${label} does not hold ${expected}`);
      }
      for (const other of builds.map((item) => item ?? defaultSiteUrl())) {
        if (other !== expected && text.includes(other)) {
          problems.push(`${label} holds ${other}`);
        }
      }
    });
  }
  return problems;
}

async function main(): Promise<void> {
  const platforms: Platform[] = ['android', 'web'];
  const results = await Promise.allSettled(platforms.map(checkPlatform));
  const report = new Report('builds');
  for (const [index, result] of results.entries()) {
    const name = `${platforms[index]}: three builds in a row each hold their own address`;
    report.check(name, result.status === 'fulfilled' ? result.value : [messageOf(result.reason)]);
  }
  report.close();
}

void main();
