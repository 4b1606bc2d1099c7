// Bundle sizes of the app against a blank Expo app on the same node_modules, built in the same run:
// the Hermes bundle on Android; on web the main JavaScript as a host sends it, the export's own
// gzip and Brotli files (tools/expo/precompress.ts), each against the other.
// `--top` also lists the packages that weigh most in the app's web bundle (from its source map).
import { mkdir, readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import { projectRoot, sourceDir } from '../project';
import { exportApp, type ExportPlatform } from '../tools/expo/export_app';
import { encodings, type Encoding } from '../tools/expo/precompress';
import { withTempDir } from '../tools/processes';
import { step } from '../tools/progress';
import { writeBlankApp } from './lib/blank_app';
import { decisive, goalNote } from './lib/goal';
import { bytesPerSource, packageOf } from './lib/source_map';

const goals: Record<ExportPlatform, { goal: number; aim?: number }> = {
  android: { goal: 1.05 },
  web: { goal: 1.2 },
};

/** How a bundle is measured: the Hermes bundle as it is, the web bundle in each coding. */
type Measure = 'hermes' | Encoding;

const measureNames: Record<Measure, string> = {
  hermes: 'Android Hermes bundle',
  gzip: 'web JavaScript, gzip',
  br: 'web JavaScript, Brotli',
};

async function measure(platform: ExportPlatform, bundle: string): Promise<Map<Measure, number>> {
  if (platform === 'android') return new Map([['hermes', (await stat(bundle)).size]]);
  const sizes = new Map<Measure, number>();
  for (const { name, suffix } of encodings) sizes.set(name, (await stat(bundle + suffix)).size);
  return sizes;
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
        return { platform, which, bundle, sizes: await measure(platform, bundle) };
      }),
    );
    const results = await Promise.all(builds);
    console.log('');
    const size = (measured: Measure, which: 'app' | 'blank') =>
      results
        .find((item) => item.which === which && item.sizes.has(measured))!
        .sizes.get(measured)!;

    for (const measured of ['hermes', 'gzip', 'br'] as const) {
      const app = size(measured, 'app');
      const blankBytes = size(measured, 'blank');
      const ratio = app / blankBytes;
      const { goal, aim } = goals[measured === 'hermes' ? 'android' : 'web'];
      console.log(
        `${measureNames[measured]}: app ${kb(app)} (${app} B), ` +
          `blank ${kb(blankBytes)} (${blankBytes} B), ` +
          `ratio ${decisive(ratio, goal)} ${goalNote(ratio, goal, { aim })}`,
      );
    }
    const saved = (which: 'app' | 'blank') => {
      const [gzip, br] = [size('gzip', which), size('br', which)];
      return `${which} ${gzip} B → ${br} B (${(((br - gzip) / gzip) * 100).toFixed(1)} %)`;
    };
    console.log(`web JavaScript, Brotli instead of gzip: ${saved('app')}, ${saved('blank')}`);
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
