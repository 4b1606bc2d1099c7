// Bundle sizes of the app against a blank Expo app on the same node_modules, built in the same run:
// the Hermes bundle on Android, the main JavaScript gzipped on web.
// `--top` also lists the packages that weigh most in the app's web bundle (from its source map).
import { mkdir, readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { projectRoot, sourceDir } from '../project';
import { exportApp, type Platform } from '../tools/expo/export_app';
import { withTempDir } from '../tools/processes';
import { step } from '../tools/progress';
import { writeBlankApp } from './lib/blank_app';
import { decisive, goalNote } from './lib/goal';
import { bytesPerSource, packageOf } from './lib/source_map';

const goals: Record<Platform, { goal: number; aim?: number }> = {
  android: { goal: 1.05 },
  web: { goal: 1.2 },
};

/** Bytes of the measured file: the Hermes bundle as it is, the web bundle gzipped. */
async function measure(platform: Platform, bundle: string): Promise<number> {
  const bytes = await readFile(bundle);
  return platform === 'web' ? gzipSync(bytes, { level: 9 }).length : bytes.length;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function topPackages(bundle: string): Promise<void> {
  const code = await readFile(bundle, 'utf8');
  const map = JSON.parse(await readFile(`${bundle}.map`, 'utf8'));
  const perPackage = new Map<string, number>();
  const perSource = bytesPerSource(code, map);
  for (const [source, bytes] of perSource) {
    const name = source === '' ? '(unmapped)' : packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
  }
  console.log('\nApp web bundle by package (minified, before gzip):');
  for (const [name, bytes] of [...perPackage].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
  }
  // Paper is a development dependency only: its MD3 values are checked against ours in Jest.
  const paperSources = [...perSource.keys()].filter(
    (source) => packageOf(source) === 'react-native-paper',
  );
  if (paperSources.length === 0) {
    console.log('  react-native-paper is not in the bundle');
    return;
  }
  const importers = await paperImporters();
  console.log(
    `  react-native-paper is in the bundle (${paperSources.length} modules)` +
      (importers.length > 0 ? `, imported by ${importers.join(', ')}` : ''),
  );
}

/** The files in src/ that import react-native-paper (or a module of it) for a value. */
async function paperImporters(): Promise<string[]> {
  const found: string[] = [];
  const files = await readdir(path.join(projectRoot, sourceDir), { recursive: true });
  for (const file of files.filter((name) => /\.tsx?$/.test(name))) {
    const text = await readFile(path.join(projectRoot, sourceDir, file), 'utf8');
    if (/import\s+(?!type\b)[^;]*from\s*'react-native-paper[/']/.test(text))
      found.push(`${sourceDir}/${file}`);
  }
  return found;
}

async function main(): Promise<void> {
  const top = process.argv.includes('--top');
  await withTempDir('size', async (dir) => {
    const blank = path.join(dir, 'blank');
    await mkdir(blank);
    await writeBlankApp(blank);
    const builds = (['android', 'web'] as const).flatMap((platform) =>
      (['app', 'blank'] as const).map(async (which) => {
        const out = path.join(dir, `${which}-${platform}`);
        const what = `Exporting ${which === 'app' ? 'the app' : 'a blank Expo app'} for ${platform}`;
        const bundle = await step(what, () =>
          exportApp(platform, out, {
            cwd: which === 'app' ? projectRoot : blank,
            sourceMaps: top && which === 'app' && platform === 'web',
          }),
        );
        return { platform, which, bundle, bytes: await measure(platform, bundle) };
      }),
    );
    const results = await Promise.all(builds);
    console.log('');
    const size = (platform: Platform, which: 'app' | 'blank') =>
      results.find((item) => item.platform === platform && item.which === which)!.bytes;

    for (const platform of ['android', 'web'] as const) {
      const what = platform === 'web' ? 'web JavaScript, gzipped' : 'Android Hermes bundle';
      const app = size(platform, 'app');
      const blankBytes = size(platform, 'blank');
      const ratio = app / blankBytes;
      const { goal, aim } = goals[platform];
      console.log(
        `${what}: app ${kb(app)} (${app} B), blank ${kb(blankBytes)} (${blankBytes} B), ` +
          `ratio ${decisive(ratio, goal)} ${goalNote(ratio, goal, { aim })}`,
      );
    }
    if (top) {
      await topPackages(
        results.find((item) => item.platform === 'web' && item.which === 'app')!.bundle,
      );
    }
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
