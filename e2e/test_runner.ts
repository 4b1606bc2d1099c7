// How Node's test runner is started for the browser tests: their files as TypeScript, their
// lines as written, and our reporter.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// A test gives up after this (and, under Node 20, so does a whole file); the slowest takes seconds.
const testTimeoutMs = 120_000;

/** Node's arguments for running `files`, with `options` for its test runner. */
export function testRunnerArgs(
  files: readonly string[],
  options: readonly string[] = [],
): string[] {
  return [
    // The tests' own lines in failures and test locations, not those of tsx's output.
    '--enable-source-maps',
    '--import',
    'tsx',
    '--test',
    `--test-reporter=${pathToFileURL(path.join(__dirname, 'reporter.mjs')).href}`,
    `--test-timeout=${testTimeoutMs}`,
    // A file whose test hung still has its servers and browser open: end it anyway.
    '--test-force-exit',
    ...options,
    ...files,
  ];
}
