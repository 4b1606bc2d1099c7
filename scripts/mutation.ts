// StrykerJS over the files of stryker.config.mjs, then the score per file and overall, with the
// mutants of scripts/mutation/judged.ts set aside, and the survivors. Stryker's copies of the
// project live in a temporary folder outside it, so that no other tool sees a second project
// meanwhile; the folder goes with the run. Arguments go to `stryker run`, e.g.
// `--mutate src/platform/transport/http.ts`. The full report: mutation-output/mutation.html.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { projectRoot } from '../project';
import { endWithScript, withTempDir } from '../tools/processes';
import { printScore } from './mutation/score';

const stryker = path.join(
  path.dirname(createRequire(__filename).resolve('@stryker-mutator/core/package.json')),
  'bin',
  'stryker.js',
);

function runStryker(tempDir: string, args: readonly string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [stryker, 'run', '--tempDirName', tempDir, ...args], {
      cwd: projectRoot,
      stdio: 'inherit',
      detached: true,
    });
    endWithScript(child);
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const code = await withTempDir('mutation', (dir) =>
    runStryker(path.join(dir, 'stryker'), process.argv.slice(2)),
  );
  if (code === 0) {
    const { jsonReport } = await import('../stryker.config.mjs');
    await printScore(path.join(projectRoot, jsonReport));
  }
  console.log(`\nMutation run: ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  process.exitCode = code;
}

void main();
