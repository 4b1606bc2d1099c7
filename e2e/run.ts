// The browser tests: one web export for the whole run, then every e2e/*.test.ts file under
// Node's test runner. The export is removed afterwards, whatever the outcome.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWebExport, findChromium } from './harness';

async function main(): Promise<number> {
  try {
    findChromium();
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  const files = (await readdir(__dirname))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(__dirname, name));
  const dir = await mkdtemp(path.join(tmpdir(), 'plim-e2e-web-'));
  const removeBuild = () => rm(dir, { recursive: true, force: true });
  let child: ReturnType<typeof spawn> | null = null;
  const stop = () => {
    child?.kill('SIGTERM');
    void removeBuild().then(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    console.log('Building the web export for the browser tests...');
    await buildWebExport(dir);
    return await new Promise<number>((resolve, reject) => {
      child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-timeout=120000', ...files],
        { stdio: 'inherit', env: { ...process.env, PLIM_E2E_WEB: dir } },
      );
      child.on('error', reject);
      child.on('close', (code) => resolve(code ?? 1));
    });
  } finally {
    await removeBuild();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
