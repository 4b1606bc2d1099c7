// `npm run lint`: ESLint over the project, as `eslint . --max-warnings 0` would, one top-level
// folder at a time so that a long run says how far it has come.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { ESLint } from 'eslint';

import { projectRoot } from '../project';

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;
const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const eslint = new ESLint({ cwd: projectRoot, errorOnUnmatchedPattern: false });
  const entries = await readdir(projectRoot, { withFileTypes: true });
  const folders: string[] = [];
  const files: string[] = [];
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    // A folder is judged by ESLint as it walks it (isPathIgnored takes a folder for a file).
    if (entry.isDirectory()) folders.push(entry.name);
    else if (!(await eslint.isPathIgnored(path.join(projectRoot, entry.name)))) {
      files.push(entry.name);
    }
  }
  const batches = [...folders.map((name) => ({ name: `${name}/`, patterns: [name] }))];
  if (files.length > 0) batches.push({ name: 'the files at the top', patterns: files });

  console.log('Linting the project with ESLint, a top-level folder at a time...');
  const started = performance.now();
  const results: ESLint.LintResult[] = [];
  for (const batch of batches) {
    const since = performance.now();
    const found = await eslint.lintFiles(batch.patterns);
    results.push(...found);
    if (found.length === 0) continue;
    console.log(`  ${batch.name}: ${found.length} files in ${seconds(since)}`);
  }
  const errors = results.reduce((sum, result) => sum + result.errorCount, 0);
  const warnings = results.reduce((sum, result) => sum + result.warningCount, 0);
  const formatter = await eslint.loadFormatter('stylish');
  const text = await formatter.format(results);
  if (text) console.log(text);
  console.log(
    `Linted ${results.length} files in ${seconds(started)}: ` +
      (errors + warnings === 0
        ? 'no problems'
        : `${count(errors, 'error')}, ${count(warnings, 'warning')}`),
  );
  // No warning passes, as with --max-warnings 0.
  process.exitCode = errors + warnings === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 2;
});
